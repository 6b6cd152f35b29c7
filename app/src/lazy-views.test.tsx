// The kinds the app loads on first use: each declared kind is drawn by its module once loaded, and no module
// loaded that way draws a kind it does not declare (a description of it pushed before the module loaded
// would show nothing).
import { describe, expect, it } from 'vitest';
import { lazyViewModules, registerLazyViews } from './lazy-views';
import { registeredViewKinds, viewKindState } from './shell';
// The app's first script: the kinds it registers as it loads need no declaring.
import './ui/my-app';

describe('lazyViewModules', () => {
  it('declares exactly the kinds its modules draw', async () => {
    registerLazyViews();
    const declared = lazyViewModules.flatMap((m) => m.kinds);
    expect(declared.map(viewKindState)).toEqual(declared.map(() => 'lazy'));
    const before = new Set(registeredViewKinds());

    for (const module of lazyViewModules) await module.load();

    expect(declared.map(viewKindState)).toEqual(declared.map(() => 'loaded'));
    expect(registeredViewKinds().filter((kind) => !before.has(kind))).toEqual([]);
  }, 30_000);
});
