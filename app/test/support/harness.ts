// The set-up the app's unit tests share. `usePeerHarness`: one local HTTP peer for the file, and before every
// test a cleared peer, a fresh fake platform, the config pointed at the peer and the log captured; after it the
// log and the config go back. `usePlatformHarness`: the fake platform and the log alone. Hooks a file registers
// after calling either run after these (before hooks) and before them (after hooks).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetConfig, setConfig, type AppConfig } from '../../src/config';
import { installPlatform } from '../../src/platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../../src/platform/fake';
import { captureLog, startHttpPeer, type HttpPeer } from '../contract/support/http-peer';

export type CapturedLog = ReturnType<typeof captureLog>;

export interface HarnessOptions {
  /** The fake platform installed before each test; `false` when the file installs its own. */
  platform?: FakePlatformOptions | false;
  /** Settings besides the server origin, which is the peer's; `false` leaves the config alone. */
  config?: Partial<AppConfig> | false;
  /** Serves the test's page from the peer (a DOM test), so the app's requests are same-origin ones, as its own are. */
  pageFromPeer?: boolean;
}

export interface PeerHarness {
  /** The file's peer, cleared of routes and requests before each test. */
  readonly peer: HttpPeer;
  /** This test's fake platform (only when the harness installs it). */
  readonly fake: FakePlatform;
  /** What this test has logged so far. */
  readonly log: CapturedLog;
}

export interface PlatformHarness {
  /** This test's fake platform. */
  readonly fake: FakePlatform;
  /** What this test has logged so far. */
  readonly log: CapturedLog;
}

function unset(name: string): never {
  throw new Error(`The harness has no ${name} here: read it inside a test or a hook`);
}

export function usePeerHarness(options: HarnessOptions = {}): PeerHarness {
  let peer: HttpPeer | undefined;
  let fake: FakePlatform | undefined;
  let log: CapturedLog | undefined;

  beforeAll(async () => {
    peer = await startHttpPeer();
  });
  afterAll(() => peer?.close());
  beforeEach(() => {
    const current = peer ?? unset('peer');
    current.routes.clear();
    current.requests.length = 0;
    if (options.platform !== false) {
      fake = fakePlatform(options.platform ?? {});
      installPlatform(fake);
    }
    if (options.config !== false) setConfig({ serverOrigin: current.origin, ...options.config });
    log = captureLog();
    if (options.pageFromPeer) {
      (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
        `${current.origin}/`,
      );
    }
  });
  afterEach(() => {
    log?.restore();
    log = undefined;
    resetConfig();
  });

  return {
    get peer() {
      return peer ?? unset('peer');
    },
    get fake() {
      return fake ?? unset('fake platform');
    },
    get log() {
      return log ?? unset('log');
    },
  };
}

/** For tests without a network: before every test a fresh fake platform and the log captured. */
export function usePlatformHarness(options: FakePlatformOptions = {}): PlatformHarness {
  let fake: FakePlatform | undefined;
  let log: CapturedLog | undefined;

  beforeEach(() => {
    fake = fakePlatform(options);
    installPlatform(fake);
    log = captureLog();
  });
  afterEach(() => {
    log?.restore();
    log = undefined;
  });

  return {
    get fake() {
      return fake ?? unset('fake platform');
    },
    get log() {
      return log ?? unset('log');
    },
  };
}
