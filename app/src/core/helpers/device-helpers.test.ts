/*
 * Runs the permission, device information and picker helpers against a fake platform that records
 * what was asked of it. Each case installs its own fake, then checks both the helper's result and
 * the recorded requests. The helpers and the toast queue are singletons that outlive a case, so
 * the cases allow for state left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../../test/contract/support/http-peer';
import { ToastQueue } from '../utils/toasts';
import { CustomPermissionHandler } from './custom-permission-handler';
import { CustomPickerHelper } from './custom-picker-helper';
import { DeviceInfoHelper } from './device-info-helper';

const DOCUMENTS = '/data/user/0/com.veltora.app/files';

/**
 * The queue is shared by the whole run, so cases compare this count before and after a call
 * instead of expecting a fixed number.
 */
function toastCount(): number {
  return ToastQueue.instance.toasts.filter((t) => t.text === 'Permission not allowed.').length;
}

/**
 * Replaces the current platform. The device information helper caches per device object, so a new
 * fake's SDK number takes effect without resetting the helper.
 */
function install(options: Parameters<typeof fakePlatform>[0] = {}): FakePlatform {
  const fake = fakePlatform({ documentsDirectory: DOCUMENTS, ...options });
  installPlatform(fake);
  return fake;
}

describe('CustomPermissionHandler.readImages', () => {
  // 32 and 33 sit on either side of the switch from the storage permission to the photos
  // permission.
  it.each([
    [29, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ] as const)('on SDK %i asks for the %s permission', async (sdkInt, kind) => {
    const fake = install({ sdkInt });
    expect(await CustomPermissionHandler.readImages()).toBe(true);
    expect(fake.permissions.requested).toEqual([kind]);
  });

  it('opens the system settings when permanently denied, and shows the toast', async () => {
    const fake = install({ sdkInt: 33, permissions: { photos: 'permanentlyDenied' } });
    const before = toastCount();
    expect(await CustomPermissionHandler.readImages()).toBe(false);
    expect(fake.permissions.settingsOpened).toBe(1);
    expect(toastCount()).toBe(before + 1);
  });

  // Only the exact status "granted" counts as permission, so "limited" is refused too. SDK 30 is
  // below 33, which is why the status is set for storage.
  it.each(['denied', 'restricted', 'limited'] as const)(
    'refuses on %s without opening the settings',
    async (status) => {
      const fake = install({ sdkInt: 30, permissions: { storage: status } });
      const before = toastCount();
      expect(await CustomPermissionHandler.readImages()).toBe(false);
      expect(fake.permissions.settingsOpened).toBe(0);
      expect(toastCount()).toBe(before + 1);
    },
  );
});

describe('DeviceInfoHelper.deviceInfo', () => {
  it('fetches once per platform and shares the first fetch', async () => {
    const fake = install({ sdkInt: 31 });
    const log = captureLog();
    // The second call arrives before the first fetch has settled and gets the same promise; the
    // later call reuses it once settled. Three calls therefore make one fetch and one log line.
    const [a, b] = await Promise.all([DeviceInfoHelper.deviceInfo(), DeviceInfoHelper.deviceInfo()]);
    await DeviceInfoHelper.deviceInfo();
    log.restore();
    expect([a.sdkInt, b.sdkInt]).toEqual([31, 31]);
    expect(fake.device.calls).toBe(1);
    expect(log.lines).toEqual([
      'DeviceInfo Instance Saved SuccessFully. ------------------------------------------------- >',
    ]);
    const next = install({ sdkInt: 34 });
    expect((await DeviceInfoHelper.deviceInfo()).sdkInt).toBe(34);
    expect(next.device.calls).toBe(1);
  });
});

describe('CustomPickerHelper', () => {
  const picker = CustomPickerHelper.instance;

  it('gives the file-store path of the picked picture at full quality', async () => {
    const fake = install();
    fake.picker.queue.push({ name: 'shop.jpg', bytes: new Uint8Array([0xff, 0xd8, 1]) });
    const path = await picker.pickImage();
    expect(path?.startsWith(`${DOCUMENTS}/picked/`)).toBe(true);
    expect(fake.files.get(path!)).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    expect(fake.picker.requests).toEqual([{ multiple: false, quality: 100 }]);
  });

  it('gives nothing for a cancelled pick, with its log line', async () => {
    install().picker.queue.push(null);
    // Fetches the device information before the capture starts. Otherwise the permission check
    // would trigger the fetch, and its log line would appear next to the expected one.
    await DeviceInfoHelper.deviceInfo();
    const log = captureLog();
    expect(await picker.pickImage()).toBeNull();
    log.restore();
    expect(log.lines).toEqual(['Image Not Picked ------------ > null ']);
  });

  it('does not open the picker without the permission', async () => {
    const fake = install({ permissions: { photos: 'denied' } });
    // Pictures are queued for both calls, so the empty results come from the refusal and not from
    // an empty queue.
    fake.picker.queue.push({ name: 'a.png', bytes: new Uint8Array([1]) }, [
      { name: 'b.png', bytes: new Uint8Array([2]) },
    ]);
    expect(await picker.pickImage()).toBeNull();
    expect(await picker.pickMultipleImages()).toEqual([]);
    expect(fake.picker.requests).toEqual([]);
  });

  it('gives every picked picture in the picker order, or an empty list when cancelled', async () => {
    const fake = install();
    // The queue is used up in order: the first pick gets the two pictures, the second gets null, a
    // cancelled pick.
    fake.picker.queue.push(
      [
        { name: 'one.png', bytes: new Uint8Array([1]) },
        { name: 'two.png', bytes: new Uint8Array([2]) },
      ],
      null,
    );
    const paths = await picker.pickMultipleImages();
    // Each picture's single byte identifies it, so reading it back through the returned path
    // checks the order by content.
    expect(paths.map((p) => fake.files.get(p)?.[0])).toEqual([1, 2]);
    expect(await picker.pickMultipleImages()).toEqual([]);
  });
});
