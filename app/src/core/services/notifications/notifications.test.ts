// Push messages of calls and appointments through the notification service, over the fake platform's push
// messaging and local notifications, wired the way start-up wires them.
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatformHarness } from '../../../../test/support/harness';
import { LatestEventStream } from './latest-event-stream';
import { NotificationDataModel, StreamNotificationModel } from './notification-data-model';
import { appointmentChannel, Notifications, videoCallChannel } from './notifications';

const env = usePlatformHarness();
/**
 * The listener reads this variable at each event, so it fills whichever array the current case was
 * given.
 */
let events: StreamNotificationModel[];

// The stream is replaced before anything listens. A reused one would replay its latest event into
// the fresh array, and its earlier listeners would push there too, so one event would be counted
// several times.
beforeEach(async () => {
  Notifications.onNotification = new LatestEventStream();
  events = [];
  Notifications.onNotification.listen((e) => events.push(e));
  await Notifications.init();
  // Message handlers are registered here, whereas the tap handlers are already in place after
  // `init`, as the first case checks.
  env.fake.push.onMessage(Notifications.firebaseOnMessagingHandler);
  env.fake.push.onBackgroundMessage(Notifications.firebaseOnBackgroundMessagingHandler);
});

/**
 * A function, so each call reads the list as it stands then; comparing the whole result also pins
 * the order and the absence of extra notifications.
 */
const shown = () =>
  env.fake.localNotifications.shown.map((n) => ({ id: n.id, title: n.title, channel: n.details.channelId }));
/**
 * A failing handler shows up as the status "rejected" in the returned result, so the await itself
 * does not throw and cases must check the status.
 */
const foreground = async (data: Record<string, string>) => (await env.fake.push.deliver(data))[0]!;

describe('start-up', () => {
  it('initialises the service with the launcher icon and both tap handlers, then sets up messaging', async () => {
    const settings = env.fake.localNotifications.settings!;
    expect(settings.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(settings.onDidReceiveNotificationResponse).toBe(Notifications.messageResponseHandler);
    expect(settings.onDidReceiveBackgroundNotificationResponse).toBe(
      Notifications.backgroundMessagingHandler,
    );

    Notifications.setupFirebaseMessaging();
    // Set-up is not awaited; a zero timer lets the promise callbacks already queued run before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.fake.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(env.fake.push.topics).toEqual(['all']);
    expect(env.log.lines).toEqual(
      expect.arrayContaining(['setForegroundNotificationPresentationOptions', 'Subscribe To Topic ( all )']),
    );
  });

  it('only logs a failed topic subscription', async () => {
    env.fake.push.failSubscribe = new Error('no messaging service');
    // This covers just the synchronous call. What the failed subscription leads to is looked for
    // in the log, after the timer.
    expect(() => Notifications.setupFirebaseMessaging()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.log.lines).not.toContain('Subscribe To Topic ( all )');
    expect(env.log.lines.some((l) => l.includes('no messaging service'))).toBe(true);
  });
});

describe('foreground messages', () => {
  it('shows a call with the video-call channel and its payload in key order', async () => {
    await foreground({ type: 'VIDEO_CALL', id: '7', name: 'Asha', agoraToken: 't', channelName: 'c1' });
    const [call] = env.fake.localNotifications.shown;
    expect(call).toMatchObject({ id: 7, title: 'Asha', body: null, details: videoCallChannel });
    // Compared as text because parsed objects would not reveal key order: the message puts type
    // first, the payload puts name before it.
    expect(call!.payload).toBe(
      '{"id":"7","name":"Asha","type":"VIDEO_CALL","agoraToken":"t","channelName":"c1"}',
    );
    // Checks the values themselves, since the comparison with `videoCallChannel` above would pass
    // whatever that constant held.
    expect(call!.details).toMatchObject({ playSound: false, ongoing: true, category: 'call', importance: 5 });
    // A call publishes no event.
    expect(events).toHaveLength(0);
  });

  // Each row is the type, the expected fallback title and the expected channel.
  it.each([
    ['VIDEO_CALL', 'Calling...', 'VIDEO_CALL'],
    ['APPOINTMENT', 'APPOINTMENT', 'APPOINTMENT'],
  ])('titles a %s without a name "%s"', async (type, title, channel) => {
    await foreground({ type, id: '3' });
    expect(shown()).toEqual([{ id: 3, title, channel }]);
  });

  // Call 11 takes the place of call 10, while appointments 1 and 2 both stay, although one came
  // before the calls and one after.
  it('leaves only the latest of two calls, and appointments beside it', async () => {
    await foreground({ type: 'APPOINTMENT', id: '1', name: 'Dentist' });
    await foreground({ type: 'VIDEO_CALL', id: '10', name: 'First' });
    await foreground({ type: 'VIDEO_CALL', id: '11', name: 'Second' });
    await foreground({ type: 'APPOINTMENT', id: '2', name: 'Tailor' });
    expect(shown()).toEqual([
      { id: 1, title: 'Dentist', channel: 'APPOINTMENT' },
      { id: 11, title: 'Second', channel: 'VIDEO_CALL' },
      { id: 2, title: 'Tailor', channel: 'APPOINTMENT' },
    ]);
    // Just the replaced call is cancelled: neither the first call nor an appointment causes a
    // cancellation.
    expect(env.fake.localNotifications.cancelled).toEqual([10]);
  });

  it('shows an appointment with its body and channel, and publishes an event', async () => {
    await foreground({ type: 'APPOINTMENT', id: '5', name: 'Meeting' });
    const [appointment] = env.fake.localNotifications.shown;
    expect(appointment).toMatchObject({ body: 'Check New Appointment !', details: appointmentChannel });
    expect(appointment!.details).toMatchObject({ playSound: true, ongoing: false, category: 'social' });
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(StreamNotificationModel);
  });

  // Types match exactly, including case. The first three rows have a usable id, so the type alone
  // decides; the empty message shows that a missing id is no error when the type is not handled.
  it.each<Record<string, string>>([
    { type: 'video_call', id: '1' },
    { type: 'OFFER', id: '1' },
    { id: '1' },
    {},
  ])('ignores %j', async (data) => {
    expect((await foreground(data)).status).toBe('fulfilled');
    expect(shown()).toEqual([]);
    expect(events).toHaveLength(0);
  });

  // An id must be text that reads as a whole number in range. A plain `Number` conversion would
  // accept "1.5" and turn the twenty nines into 1e20, so these rows demand a stricter reading.
  it.each<Record<string, string>>([
    {},
    { id: '' },
    { id: 'seven' },
    { id: '1.5' },
    { id: '99999999999999999999' },
  ])('shows nothing and ends with an error for the id %j', async (id) => {
    for (const type of ['VIDEO_CALL', 'APPOINTMENT']) {
      // The id rows carry no type of their own, so the spread cannot override the one under test.
      expect((await foreground({ type, ...id })).status).toBe('rejected');
    }
    expect(shown()).toEqual([]);
  });

  it('fails on a data value that is not text', async () => {
    // The cast gets a number past the text-only parameter type; `fromMap` throws on it instead of
    // converting it to "1".
    const result = await foreground({ type: 'VIDEO_CALL', id: 1 } as unknown as Record<string, string>);
    expect(result.status).toBe('rejected');
    expect(shown()).toEqual([]);
  });
});

describe('background messages', () => {
  it('shows both kinds without publishing an event, and ignores other types', async () => {
    await env.fake.push.deliverInBackground({ type: 'VIDEO_CALL', id: '1' });
    await env.fake.push.deliverInBackground({ type: 'APPOINTMENT', id: '2' });
    // Mixed case is not the appointment type, so this resolves without showing anything.
    await env.fake.push.deliverInBackground({ type: 'Appointment', id: '3' });
    // Unlike the foreground delivery, this one rejects directly, so the failure is caught on the
    // promise and not read from a status.
    await expect(env.fake.push.deliverInBackground({ type: 'APPOINTMENT', id: 'x' })).rejects.toThrow();
    expect(shown()).toEqual([
      { id: 1, title: 'Calling...', channel: 'VIDEO_CALL' },
      { id: 2, title: 'APPOINTMENT', channel: 'APPOINTMENT' },
    ]);
    expect(events).toHaveLength(0);
  });
});

describe('notification taps', () => {
  const payload = JSON.stringify({
    id: '1',
    name: 'A',
    type: 'VIDEO_CALL',
    agoraToken: null,
    channelName: null,
  });

  // The first three taps each miss a condition: no action, another action, then no payload. One
  // check after them covers all three, and the last tap meets both conditions.
  it('publishes an event only for the "ANSWER" action with a payload', async () => {
    const taps = env.fake.localNotifications;
    await taps.tap({ payload });
    await taps.tap({ actionId: 'DECLINE', payload });
    await taps.tap({ actionId: 'ANSWER' });
    expect(events).toHaveLength(0);
    await taps.tap({ actionId: 'ANSWER', payload });
    expect(events).toHaveLength(1);
  });

  it('ends with an error and no event for a payload that is not JSON', async () => {
    // The action is the accepted one, so the broken payload is what fails, and it fails before an
    // event is published.
    await expect(
      env.fake.localNotifications.tap({ actionId: 'ANSWER', payload: '{not json' }),
    ).rejects.toThrow(SyntaxError);
    expect(events).toHaveLength(0);
  });

  it('only logs a tap that arrives in the background', async () => {
    // The second argument marks the tap as arriving in the background; the same action and payload
    // publish an event in the foreground.
    await env.fake.localNotifications.tap({ actionId: 'ANSWER', payload }, true);
    expect(events).toHaveLength(0);
    expect(env.log.lines.some((l) => l.startsWith('backgroundMessagingHandler'))).toBe(true);
  });
});

describe('the records', () => {
  it('reads absent and null keys as nothing and fails on other kinds', () => {
    // The null name and the absent keys come out alike, and the payload still lists all five keys.
    expect(NotificationDataModel.fromMap({ id: '1', name: null }).toPayload()).toEqual({
      id: '1',
      name: null,
      type: null,
      agoraToken: null,
      channelName: null,
    });
    expect(() => NotificationDataModel.fromMap({ name: 5 })).toThrow(/"name" must be text/);
    // An array is also of type "object" in JavaScript, so `fromMap` needs its own check to refuse
    // one.
    expect(() => NotificationDataModel.fromMap([])).toThrow();
  });

  it('replays the latest event to a new listener', () => {
    const stream = new LatestEventStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    // Listening delivers 2 at once, as the latest event; 1 was overwritten before anyone listened
    // and is never seen, and 3 arrives live.
    stream.listen((n) => seen.push(n));
    stream.add(3);
    expect(seen).toEqual([2, 3]);
  });
});
