// Page pictures from a real HTTP peer through the story file cache and the platform's (fake) decoder: loading
// holds the player, a loaded picture lets it play, a broken one leaves it paused; animated frames run only while
// the story plays.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePeerHarness } from '../../../../test/support/harness';
import { encodePng } from '../../../../test/contract/support/png';
import {
  FrameList,
  ImageLoader,
  LoadState,
  PlaybackState,
  StillFrames,
  StoryController,
  StoryFileCache,
  StoryImageState,
  decodeStoryFrames,
  type FileResponse,
  type StoryFrame,
} from './index';

const env = usePeerHarness();
/**
 * Six wide by four high: the player test below reads this size back from the decoded frame.
 */
const picture = encodePng(6, 4, () => [200, 30, 30, 255]);

/** Waits until `check` holds, letting the peer answer meanwhile. */
async function until(check: () => boolean): Promise<void> {
  // Up to 200 rounds of 5 ms, so roughly a second of waiting at least. It needs real timers; under
  // fake ones this timeout would not fire by itself.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

// Runs after a failed test too, so fake timers cannot leak into a later test and stall `until`.
afterEach(() => vi.useRealTimers());

describe('StoryFileCache', () => {
  it('downloads an address once, reports progress, then serves the kept file', async () => {
    env.peer.route('GET /story.png', { body: Buffer.from(picture), chunks: 3 });
    const cache = new StoryFileCache();
    const seen: FileResponse['kind'][] = [];
    const url = `${env.peer.origin}/story.png`;
    cache.getFileStream(url, (r) => seen.push(r.kind));
    // Asked in the same tick, while the first download is still registered, so this listener joins
    // it. The request count at the end would be 2 if it fetched by itself.
    cache.getFileStream(url, () => undefined);
    await until(() => seen.includes('file'));
    expect(seen.filter((k) => k === 'progress').length).toBeGreaterThan(0);
    const again: FileResponse[] = [];
    // A kept file is reported in a microtask, not during this call, so `again` is still empty when
    // it returns.
    cache.getFileStream(url, (r) => again.push(r));
    await until(() => again.length === 1);
    expect(again[0]).toMatchObject({ kind: 'file', bytes: picture });
    expect(env.peer.requests.filter((r) => r.url === '/story.png')).toHaveLength(1);
  });

  it('keeps no more than its size allows, the latest asked for first', async () => {
    env.peer.route('GET /a.png', { body: Buffer.alloc(600) });
    env.peer.route('GET /b.png', { body: Buffer.alloc(600) });
    // Room for one 600-byte file: keeping b.png brings the total to 1200, so a.png, the oldest, is
    // dropped and 600 remain. The third load must therefore ask the peer again.
    const cache = new StoryFileCache(1000);
    const load = async (name: string) => {
      let done = false;
      cache.getFileStream(`${env.peer.origin}/${name}`, (r) => (done ||= r.kind === 'file'));
      await until(() => done);
    };
    await load('a.png');
    await load('b.png');
    await load('a.png');
    expect(env.peer.requests.map((r) => r.url)).toEqual(['/a.png', '/b.png', '/a.png']);
  });
});

describe('ImageLoader', () => {
  // The last case downloads with status 200 and fails only in decoding. The loader's state is
  // briefly success by then, so the test waits for the completion callback, not for a state.
  it.each([
    ['a picture', LoadState.success, { body: Buffer.from(picture) }],
    ['a missing picture', LoadState.failure, { status: 404, body: 'gone' }],
    ['bytes that are no picture', LoadState.failure, { body: Buffer.from('<html>') }],
  ])('reports %s as %s', async (_case, state, answer) => {
    env.peer.route('GET /p', answer);
    // A cache of its own keeps each case apart from the shared default instance.
    const loader = new ImageLoader(`${env.peer.origin}/p`, {
      files: new StoryFileCache(),
      decode: decodeStoryFrames,
    });
    expect(loader.state).toBe(LoadState.loading);
    let done = 0;
    loader.loadImage(() => done++);
    await until(() => done === 1);
    expect(loader.state).toBe(state);
    expect(loader.frames?.frameCount ?? 0).toBe(state === LoadState.success ? 1 : 0);
  });

  it('fails a post without a picture address without asking anyone', async () => {
    const loader = new ImageLoader('', { files: new StoryFileCache(), decode: decodeStoryFrames });
    let done = false;
    loader.loadImage(() => (done = true));
    await until(() => done);
    expect(loader.state).toBe(LoadState.failure);
    expect(env.peer.requests).toHaveLength(0);
  });
});

describe('StoryImageState', () => {
  it('holds the player while its picture loads and lets it play once it is there', async () => {
    env.peer.route('GET /p.png', { body: Buffer.from(picture) });
    const controller = new StoryController();
    // With play as the latest command beforehand, the pause seen after `start` can only come from
    // `start` itself.
    controller.play();
    const loader = new ImageLoader(`${env.peer.origin}/p.png`, {
      files: new StoryFileCache(),
      decode: decodeStoryFrames,
    });
    const state = new StoryImageState(loader, controller);
    state.start();
    expect(controller.latest).toBe(PlaybackState.pause);
    // Play is published before the first frame is fetched, so a frame on screen means the command
    // has already been given.
    await until(() => state.currentFrame !== null);
    expect(controller.latest).toBe(PlaybackState.play);
    expect(state.currentFrame?.image).toMatchObject({ width: 6, height: 4 });
    state.close();
  });

  it('leaves the player paused and redraws when the picture fails', async () => {
    env.peer.route('GET /p.png', { status: 500, body: 'no' });
    const controller = new StoryController();
    const state = new StoryImageState(
      new ImageLoader(`${env.peer.origin}/p.png`, { files: new StoryFileCache(), decode: decodeStoryFrames }),
      controller,
    );
    let redraws = 0;
    // Commands told before there are frames cause no redraw, so the first one counted is the
    // failure's.
    state.addListener(() => redraws++);
    state.start();
    await until(() => redraws > 0);
    expect(state.state).toBe(LoadState.failure);
    expect(controller.latest).toBe(PlaybackState.pause);
  });

  it('runs an animated picture frame by frame while the story plays and stops on pause', async () => {
    const frame = (n: number): StoryFrame => ({
      image: { width: 1, height: 1, source: `frame ${n}` },
      duration: 100,
    });
    const animation = new FrameList([frame(1), frame(2), frame(3)]);
    const controller = new StoryController();
    const loader = new ImageLoader('anim.gif', {
      files: {
        // Tells the file before returning the stop function, so decoding begins inside
        // `loadImage`.
        getFileStream: (url, tell) => (tell({ kind: 'file', url, bytes: new Uint8Array(1) }), () => {}),
      },
      decode: async () => animation,
    });
    // The system clock looks up `setTimeout` at each call, so faking it before `start` is enough
    // to control the frame timer.
    vi.useFakeTimers();
    const state = new StoryImageState(loader, controller);
    state.start();
    // Advancing by 0 lets the decode and frame promises settle without reaching the 100 ms frame
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => state.currentFrame?.image.source;
    // The loaded picture triggers `forward` twice, through the play listener and directly. The
    // second call finds a fetch under way and returns; otherwise frame 1 would be skipped.
    expect(shown()).toBe('frame 1');
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toBe('frame 2');
    controller.pause();
    // Ten frame durations pass, but pause has cancelled the timer that would have brought frame 3.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('frame 2');
    controller.play();
    // Play fetches the next frame at once instead of waiting out what was left of frame 2.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('frame 3');
    await vi.advanceTimersByTimeAsync(100);
    // The index wraps after the third frame: (2 + 1) % 3 is 0.
    expect(shown()).toBe('frame 1');
    state.close();
    // Frame 1 had set another 100 ms timer, which `close` must cancel.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a still picture once and sets no frame timer', async () => {
    vi.useFakeTimers();
    const still = new StillFrames({ width: 2, height: 2, source: 'still' });
    const loader = new ImageLoader('still.png', {
      files: {
        getFileStream: (url, tell) => (tell({ kind: 'file', url, bytes: new Uint8Array(1) }), () => {}),
      },
      decode: async () => still,
    });
    const state = new StoryImageState(loader, new StoryController());
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentFrame?.image.source).toBe('still');
    // A still frame has duration 0, and `forward` sets a timer only for durations above 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
