// The banner carousel on real slides, the clock in the test's hand: it advances by itself, comes to rest after
// each slide, and stands still while nobody can see it (scrolled away, under another page). happy-dom lays
// nothing out and never sees an element cross the screen's edge, so the test gives the strip its sizes and
// says itself when the carousel is on screen.
import { useState } from 'react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { mountScreen, quietContent, settle, storyJson, update } from '../../components/content-test-kit';
import type { MountedScreen } from '../../components/content-test-kit';
import { BANNER_INTERVAL_MS, TopBanners } from './top-banners';

const env = peerHarness();

const WIDTH = 392;

/** Gives the strip a phone's width: the viewport and every slide 392 wide, the slides side by side. */
function layOutStrip(): () => void {
  const proto = HTMLElement.prototype;
  const saved = (['offsetWidth', 'offsetHeight', 'offsetLeft'] as const).map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  const inStrip = (e: HTMLElement) =>
    e.matches('.top-banners__viewport, .top-banners__container, .top-banners__slide');
  Object.defineProperty(proto, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return inStrip(this) ? WIDTH : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return inStrip(this) ? 200 : 0;
    },
  });
  Object.defineProperty(proto, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.matches('.top-banners__slide')) return 0;
      return [...this.parentElement!.children].indexOf(this) * WIDTH;
    },
  });
  const sheet = document.createElement('style');
  sheet.textContent = '.top-banners__slide { margin: 0; }';
  document.head.append(sheet);
  return () => {
    sheet.remove();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

/** The browser's intersection reports, told by the test: whether the carousel is within the screen. */
function watchIntersections(): { onScreen(element: Element, on: boolean): void; restore(): void } {
  const real = window.IntersectionObserver;
  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element> }>();
  class ToldIntersectionObserver {
    readonly entry = {
      callback: (() => undefined) as IntersectionObserverCallback,
      targets: new Set<Element>(),
    };
    constructor(callback: IntersectionObserverCallback) {
      this.entry.callback = callback;
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', {
    value: ToldIntersectionObserver,
    configurable: true,
  });
  return {
    onScreen(element, on) {
      for (const o of [...observers]) {
        if (!o.targets.has(element)) continue;
        const entry = { target: element, isIntersecting: on } as unknown as IntersectionObserverEntry;
        act(() => o.callback([entry], o as unknown as IntersectionObserver));
      }
    },
    restore() {
      Object.defineProperty(window, 'IntersectionObserver', { value: real, configurable: true });
    },
  };
}

describe('TopBanners carousel', () => {
  let restoreLayout: () => void;
  let intersections: ReturnType<typeof watchIntersections>;
  beforeEach(() => {
    restoreLayout = layOutStrip();
    intersections = watchIntersections();
  });
  afterEach(() => {
    vi.useRealTimers();
    intersections.restore();
    restoreLayout();
  });

  /**
   * The home page with the carousel over five banners, put up once the stories have loaded and the clock is the
   * test's: from then on time passes only through `wait`.
   */
  async function carousel(): Promise<{ screen: MountedScreen; root: HTMLElement }> {
    quietContent(env.peer);
    env.peer.route('GET /story', { body: [1, 2, 3, 4, 5].map((id) => storyJson(id, 'festival')) });
    let putUp: (on: boolean) => void = () => undefined;
    function Host() {
      const [on, setOn] = useState(false);
      putUp = setOn;
      return on ? <TopBanners /> : null;
    }
    const screen = await mountScreen(() => <Host />);
    await settle();
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
    update(() => putUp(true));
    const root = screen.root.querySelector<HTMLElement>('.top-banners')!;
    expect(root.querySelectorAll('.top-banners__slide')).toHaveLength(5);
    return { screen, root };
  }
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  /** The strip's offset and every banner's scale, as written on them. */
  const looks = (root: HTMLElement) => ({
    strip: root.querySelector<HTMLElement>('.top-banners__container')!.style.transform,
    banners: [...root.querySelectorAll<HTMLElement>('.top-banners__banner')].map((b) => b.style.transform),
  });
  const atBanner = (index: number) => ({
    strip: `translate3d(${-index * WIDTH}px,0px,0px)`,
    banners: [0, 1, 2, 3, 4].map((i) => (i === index ? 'scale(1)' : 'scale(0.7)')),
  });

  it('slides to the next banner every interval and rests there until the next slide', async () => {
    const { root } = await carousel();
    expect(looks(root)).toEqual(atBanner(0));
    wait(BANNER_INTERVAL_MS + 300);
    expect(looks(root).strip).not.toBe(atBanner(0).strip);
    // Well before the next slide the strip stands still, exactly at the next banner, and nothing is restyled.
    wait(2200);
    const rest = looks(root);
    expect(rest).toEqual(atBanner(1));
    for (let t = 0; t < 1400; t += 100) {
      wait(100);
      expect(looks(root)).toEqual(rest);
    }
    wait(BANNER_INTERVAL_MS);
    expect(looks(root)).toEqual(atBanner(2));
  });

  it.each([
    [
      'scrolled off the screen',
      (_: MountedScreen, root: HTMLElement) => intersections.onScreen(root, false),
      (_: MountedScreen, root: HTMLElement) => intersections.onScreen(root, true),
    ],
    [
      'covered by another page',
      (screen: MountedScreen) => update(() => void screen.navigator.push('elsewhere')),
      (screen: MountedScreen) => update(() => void screen.navigator.pop()),
    ],
  ])(
    'stands still while %s, ending a slide under way at once, and goes on when seen again',
    async (_, hide, show) => {
      const { screen, root } = await carousel();
      wait(BANNER_INTERVAL_MS + 300);
      hide(screen, root);
      wait(50);
      expect(looks(root)).toEqual(atBanner(1));
      wait(5 * BANNER_INTERVAL_MS);
      expect(looks(root)).toEqual(atBanner(1));
      expect(vi.getTimerCount()).toBe(0);
      show(screen, root);
      wait(BANNER_INTERVAL_MS + 3000);
      expect(looks(root)).toEqual(atBanner(2));
    },
  );

  it('goes on advancing under a dialog, which leaves it in sight', async () => {
    const { screen, root } = await carousel();
    update(() => void screen.navigator.showDialog({ view: () => <p>over</p> }));
    wait(BANNER_INTERVAL_MS + 3000);
    expect(looks(root)).toEqual(atBanner(1));
  });
});
