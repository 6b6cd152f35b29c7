/*
 * Checks that a view given as a plain object is drawn by the component registered for its `kind`,
 * and that objects with no usable kind draw nothing. The cases that draw a Greeting register it
 * themselves first, so neither relies on the other having run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldKey, Utils } from '../core/utils';
import { registerViewKind, renderRouteView } from './navigator-view';
import { Scaffold } from './scaffold';
import { cleanup, render, update } from './testing';

interface GreetingArgs {
  readonly kind: 'Greeting';
  readonly name: string;
  readonly count: number;
}

function Greeting({ name, count }: GreetingArgs) {
  return <p className="greeting">{`Hello ${name} ×${count}`}</p>;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Unmounts before the mocks are restored, so console output during unmounting stays silenced too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('view kinds', () => {
  it('shows a bottom sheet described by a plain object through the view registered for its kind', () => {
    registerViewKind('Greeting', Greeting);
    const key = new ScaffoldKey();
    const { container } = render(<Scaffold scaffoldKey={key} body={<p>body</p>} />);
    // Opening the sheet changes state from outside React; `update` wraps it in act so that the
    // sheet is in the document before the query below.
    update(() => void Utils.showBottomSheet(key, { kind: 'Greeting', name: 'Asha', count: 2 }));
    expect(container.querySelector('.bottom-sheet .greeting')?.textContent).toBe('Hello Asha ×2');
  });

  it('lets a later registration of a kind replace the earlier one', () => {
    registerViewKind('Greeting', Greeting);
    registerViewKind<GreetingArgs>('Greeting', ({ name }) => <b>{`Hi ${name}`}</b>);
    const { container } = render(<>{renderRouteView({ kind: 'Greeting', name: 'Ravi', count: 1 })}</>);
    expect(container.textContent).toBe('Hi Ravi');
  });

  // Covers values that fit no registered view, down to null, which has no properties to read a
  // kind from. Each must give null rather than throw.
  it.each([
    ['an unregistered kind', { kind: 'NoSuchView' }],
    ['a kind that is not text', { kind: 7 }],
    ['an object without a kind', { layer: 1 }],
    ['null', null],
  ])('renders nothing for %s', (_name, view) => {
    expect(renderRouteView(view)).toBeNull();
  });
});
