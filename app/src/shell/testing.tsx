// Helpers for the views' tests: render into the document with React's act, query and interact.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Navigator } from '../core/router';
import { AppScope } from './app-scope';
import { NavigatorView } from './navigator-view';
import type { ProviderRegistry } from './providers';

export interface Rendered {
  container: HTMLElement;
  rerender(ui: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<Rendered>();

export function render(ui: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(ui);
  });
  const rendered: Rendered = {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(rendered)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(rendered);
  return rendered;
}

/**
 * A navigator whose first page is a plain "home", rendered (inside an app scope with `providers` when given):
 * what a screen's test pushes its screen onto.
 */
export function renderNavigator(providers?: ProviderRegistry): { navigator: Navigator; root: HTMLElement } {
  const navigator = new Navigator(() => ({ view: () => <p>home</p> }), 'home');
  const view = <NavigatorView navigator={navigator} />;
  const root = render(providers ? <AppScope providers={providers}>{view}</AppScope> : view).container;
  return { navigator, root };
}

/** Unmounts everything `render` mounted; call it after each test. */
export function cleanup(): void {
  for (const r of [...mounted]) r.unmount();
  document.body.innerHTML = '';
}

/** Lets pending promises settle and React apply what they caused. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets React and pending work run until `done` holds (a view loaded on first use, say); fails after `ms`. */
export async function settle(done: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('What the test waited for did not happen.');
    await flush(1);
  }
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('Nothing to click.');
  act(() => {
    (element as HTMLElement).click();
  });
}

/** Runs `change` inside act, for updates that come from outside React (notifiers, queues). */
export function update(change: () => void): void {
  act(change);
}

export function byText(root: ParentNode, text: string): HTMLElement | null {
  const all = root.querySelectorAll<HTMLElement>('*');
  for (const el of all) {
    if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === text))
      return el;
  }
  return null;
}
