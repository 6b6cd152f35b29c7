// The Android side of local notifications, against a stand-in for the device's notification plugin that keeps
// what a phone keeps: the channels made and the notifications on display (which survive the app's process).
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentChannel, videoCallChannel } from '../../core/services/notifications/notifications';

interface Shown {
  id: number;
  group?: string;
  channelId?: string;
}

/**
 * Hoisted because vi.mock factories are moved above the imports and their methods use this object.
 * Tests replace its arrays but keep the object itself, so the mocked methods see the new arrays.
 */
const device = vi.hoisted(() => ({
  channels: [] as { id: string; sound?: string }[],
  shown: [] as Shown[],
}));

// Fixed to native, so show() goes through the plugin and not through the browser's Notification.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: () => Promise.resolve({ channels: device.channels }),
    // A created channel is listed from then on, so a later service instance finds it and does not
    // create it twice.
    createChannel: (channel: { id: string; sound?: string }) => {
      device.channels.push(channel);
      return Promise.resolve();
    },
    schedule: ({ notifications }: { notifications: Shown[] }) => {
      for (const n of notifications) {
        // Showing an id again replaces its entry: id 7 shown twice leaves one notification.
        device.shown = device.shown.filter((s) => s.id !== n.id);
        device.shown.push(n);
      }
      return Promise.resolve();
    },
    // As the device reports them: id and group, nothing of what the app attached.
    getDeliveredNotifications: () =>
      Promise.resolve({ notifications: device.shown.map((n) => ({ id: n.id, group: n.group, title: '' })) }),
    removeDeliveredNotificationsById: ({ ids }: { ids: number[] }) => {
      device.shown = device.shown.filter((s) => !ids.includes(s.id));
      return Promise.resolve();
    },
    cancel: () => Promise.resolve(),
  },
}));

/**
 * Loaded after the mocks are registered, so the module under test gets the mocked plugin.
 */
const { CapacitorLocalNotifications, SILENT_SOUND } = await import('./local-notifications');

const show = (service: InstanceType<typeof CapacitorLocalNotifications>, id: number, video: boolean) =>
  service.show({
    id,
    title: 'Calling...',
    body: null,
    details: video ? videoCallChannel : appointmentChannel,
    payload: '{}',
  });

// The device outlives a single test, so channels left by one would change what the next finds.
beforeEach(() => {
  device.channels = [];
  device.shown = [];
});

describe('local notifications on Android', () => {
  // Each show() creates its missing channel first, so the list follows the order of the calls. A
  // channel that plays sound is created without a sound key, hence undefined for APPOINTMENT.
  it('makes the video-call channel with a silent sound and the appointment channel with the default one', async () => {
    const service = new CapacitorLocalNotifications();
    await show(service, 1, true);
    await show(service, 2, false);
    expect(device.channels.map((c) => [c.id, c.sound])).toEqual([
      ['VIDEO_CALL', SILENT_SOUND],
      ['APPOINTMENT', undefined],
    ]);
    // The sound is a resource of the Android app.
    expect(
      existsSync(new URL(`../../../android/app/src/main/res/raw/${SILENT_SOUND}`, import.meta.url)),
    ).toBe(true);
  });

  it('names the channel of a notification shown by an earlier run of the app', async () => {
    await show(new CapacitorLocalNotifications(), 7, true);
    await show(new CapacitorLocalNotifications(), 8, false);
    // This instance has shown nothing, so its own id-to-channel map is empty; the names can come
    // only from the group, which show() sets to the channel id.
    const restarted = new CapacitorLocalNotifications();
    expect(await restarted.getActiveNotifications()).toEqual([
      { id: 7, channelId: 'VIDEO_CALL' },
      { id: 8, channelId: 'APPOINTMENT' },
    ]);
  });
});
