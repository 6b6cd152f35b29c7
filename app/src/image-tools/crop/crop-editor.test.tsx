// The crop editor's screen on the navigator: its bars, and going back without a crop.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePlatformHarness as platformHarness } from '../../../test/support/harness';
import { encodePng } from '../../../test/contract/support/png';
import type { Navigator } from '../../core/router';
import { cleanup, flush, renderNavigator, update } from '../../shell/testing';
import { CropEditor } from './crop-editor';

platformHarness();
let navigator: Navigator;
let root: HTMLElement;

beforeEach(() => {
  ({ navigator, root } = renderNavigator());
});
afterEach(cleanup);

describe('CropEditor', () => {
  it('offers both turns, "Free" and the eight ratios, and gives nothing back when left without "done"', async () => {
    let closed: Promise<Uint8Array | null> | undefined;
    update(
      () =>
        void (closed = CropEditor.crop(
          navigator,
          encodePng(12, 8, () => [255, 0, 0, 255]),
        )),
    );
    await flush();
    expect(navigator.current?.kind).toBe('fullscreenDialog');
    const tools = [...root.querySelectorAll('.crop-editor__tools button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(tools).toEqual([
      'Rotate left',
      'Rotate right',
      'Free',
      '1:1',
      '4:5',
      '4:3',
      '3:2',
      '1.91:1',
      '9:16',
      '2:1',
      '3:4',
    ]);
    expect(root.querySelector('.crop-editor [aria-label="Done"]')).not.toBeNull();
    update(() => void navigator.maybePop());
    await expect(closed).resolves.toBeNull();
  });
});
