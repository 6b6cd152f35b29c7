/*
 * Checks the shell's views by rendering them and reading back the DOM: texts, inline styles,
 * attributes, and the values written to notifiers. User actions are played as clicks and hand-made
 * events, and the results are read straight afterwards. Some picture tests also change state that
 * outlives a render, namely the config, the layout getters and the pixel ratio, so they put it
 * back in a `finally` block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { ValueNotifier } from '../../core/foundation';
import { SnackBarQueue, ToastQueue } from '../../core/utils';
import { byText, cleanup, click, render, update } from '../testing';
import { SnackBarHost, ToastHost } from '../toast-host';
import { CustomButton } from './custom-button';
import { CustomDropDownButton, CustomDropDownModel } from './custom-drop-down-button';
import { CustomImage, sizedPictureUrl } from './custom-image';
import { resetConfig, setConfig } from '../../config';
import { CustomSlider } from './custom-slider';
import { Checkbox, TextField } from './form-fields';
import { ErrorComponent, NoData } from './status-views';

// Several queries below search the whole document, so a tree left over from one test could answer
// the next one's lookups.
afterEach(cleanup);

describe('CustomDropDownButton', () => {
  // Two items share id 2, which makes a choice by id ambiguous; the first test depends on that.
  const items = [
    new CustomDropDownModel(1, 'Restaurant'),
    new CustomDropDownModel(2, 'Sweets'),
    new CustomDropDownModel(2, 'Sweets & Namkeen'),
    new CustomDropDownModel(3, 'Jewellers'),
  ];

  it('shows the hint until something is chosen, then the first item with the chosen id and runs the action once', () => {
    const selected = new ValueNotifier<CustomDropDownModel | null>(null);
    const onChanged = vi.fn();
    const { container } = render(
      <CustomDropDownButton items={items} selected={selected} onChanged={onChanged} />,
    );
    // The element is kept for the whole test: the later checks on its class and icon colour need
    // the same box to be updated in place, not replaced.
    const box = container.querySelector('.drop-down')!;
    expect(box.textContent).toBe('Select Category / श्रेणी चुनना');
    expect(box.classList.contains('drop-down--selected')).toBe(false);
    expect(box.querySelector('svg')?.getAttribute('stroke')).toBe('#000000');

    click(container.querySelector('.drop-down__button'));
    // Searched in the document and not in the container, so the test holds wherever the menu is
    // mounted.
    const options = [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(options.map((o) => o.textContent)).toEqual([
      'Restaurant',
      'Sweets',
      'Sweets & Namkeen',
      'Jewellers',
    ]);
    click(options[2]); // the second item with id 2

    // Index 2 was clicked, yet index 1 is selected: the choice goes by id and the first match
    // wins. `toBe` compares identity, so the notifier must hold the list's own object, not a copy.
    expect(selected.value).toBe(items[1]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    expect(box.querySelector('.drop-down__value')?.textContent).toBe('Sweets');
    expect(box.classList.contains('drop-down--selected')).toBe(true);
    expect(box.querySelector('svg')?.getAttribute('stroke')).toBe('#FFFFFF');
  });

  it('works without a change action and closes its menu on a tap outside', () => {
    // Starts with a choice already made, so the open menu has an option to mark as selected.
    const selected = new ValueNotifier<CustomDropDownModel | null>(items[0]!);
    const { container } = render(<CustomDropDownButton items={items} selected={selected} />);
    click(container.querySelector('.drop-down__button'));
    expect(document.querySelector('[aria-selected="true"]')?.textContent).toBe('Restaurant');
    // Closing through the overlay must leave the button usable, which is why the menu is opened a
    // second time below.
    click(document.querySelector('.drop-down__overlay'));
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    click(container.querySelector('.drop-down__button'));
    // No `onChanged` was passed, so this click also proves that choosing does not depend on one.
    click(document.querySelectorAll('[role="option"]')[3]);
    expect(selected.value?.name).toBe('Jewellers');
  });
});

describe('CustomImage', () => {
  // Both helpers search afresh on every call, because the logo and the picture come and go between
  // steps.
  const logo = (root: HTMLElement) => root.querySelector<HTMLImageElement>('.custom-image__logo');
  const picture = (root: HTMLElement) => root.querySelector<HTMLImageElement>('.custom-image__picture');

  it('shows the padded logo while loading, then the picture', () => {
    const { container } = render(
      <CustomImage url="https://cdn.test/a.png" width={120} height={150} fit="contain" />,
    );
    expect(logo(container)?.getAttribute('src')).toBe('/assets/Logos/logoSmall.png');
    expect(logo(container)?.style.padding).toBe('10px');
    const box = container.querySelector<HTMLElement>('.custom-image')!;
    expect([box.style.width, box.style.height]).toEqual(['120px', '150px']);
    expect(picture(container)?.style.objectFit).toBe('contain');
    // The event is dispatched by hand, so nothing depends on a real download; `act` applies the
    // state change before the next line reads the DOM. `void` keeps the boolean of `dispatchEvent`
    // from becoming the callback's result.
    act(() => void picture(container)!.dispatchEvent(new Event('load')));
    expect(logo(container)).toBeNull();
    expect(picture(container)?.getAttribute('src')).toBe('https://cdn.test/a.png');
  });

  it('falls back to the logo without padding when the picture fails or there is none', () => {
    const { container, rerender } = render(<CustomImage url="https://cdn.test/missing.png" />);
    // A failed picture is removed altogether, and the logo stays with padding 0px, which tells the
    // final state from the loading one with its 10px.
    act(() => void picture(container)!.dispatchEvent(new Event('error')));
    expect(picture(container)).toBeNull();
    expect(logo(container)?.style.padding).toBe('0px');
    rerender(<CustomImage url="https://cdn.test/b.png" />);
    expect(logo(container)?.style.padding).toBe('10px'); // a new address starts loading again
    // Without an address there is nothing to wait for, so the view goes straight to the unpadded
    // logo.
    rerender(<CustomImage url={null} />);
    expect(picture(container)).toBeNull();
    expect(logo(container)?.style.padding).toBe('0px');
  });
});

describe('sizedPictureUrl', () => {
  it('asks only our own server’s uploads for the width a box needs, rounded up to a width it makes', () => {
    // This origin decides which addresses in the table count as our own, so it must be set before
    // the cases run.
    setConfig({ serverOrigin: 'https://api.veltora.test' });
    const own = 'https://api.veltora.test/uploads/stickers/1/7.png';
    // The width asked for is CSS width times pixel ratio, rounded up: 53 × 2 = 106 gives 160, 48 ×
    // 2 = 96 fits exactly, 78 × 2.625 = 204.75 gives 240, and 392 × 3 = 1176 exceeds every copy,
    // so the address stays as it is. An existing query is extended with `&`, while an address that
    // already has `w` is left alone, as are other hosts, other paths, relative addresses and
    // blobs.
    const cases: [url: string, cssWidth: number, ratio: number, expected: string][] = [
      [own, 53, 2, `${own}?w=160`],
      [own, 48, 2, `${own}?w=96`],
      [own, 78, 2.625, `${own}?w=240`],
      [own, 240, 2, `${own}?w=480`],
      [`${own}?v=3`, 53, 1, `${own}?v=3&w=96`],
      [own, 392, 3, own], // wider than the widest copy
      [own, 0, 2, own], // not laid out
      [`${own}?w=720`, 53, 2, `${own}?w=720`],
      ['https://cdn.test/uploads/a.png', 53, 2, 'https://cdn.test/uploads/a.png'],
      ['https://api.veltora.test/api/picture.png', 53, 2, 'https://api.veltora.test/api/picture.png'],
      ['/uploads/a.png', 53, 2, '/uploads/a.png'],
      ['blob:https://api.veltora.test/1f2e', 53, 2, 'blob:https://api.veltora.test/1f2e'],
    ];
    try {
      for (const [url, cssWidth, ratio, expected] of cases) {
        // The second argument names the case in a failure message, since all the cases share this
        // one assertion.
        expect(sizedPictureUrl(url, cssWidth, ratio), `${url} ${cssWidth}x${ratio}`).toBe(expected);
      }
    } finally {
      resetConfig();
    }
  });

  it('asks for the longer side of a box that takes its width from the picture (a post card 300 high)', () => {
    setConfig({ serverOrigin: 'https://api.veltora.test' });
    // The page lays nothing out: a box measures as its own inline size, here the card's least width and its
    // height before the picture is there.
    const inline = (side: 'width' | 'height') =>
      function (this: HTMLElement) {
        // `parseFloat` drops the unit, so "232px" gives 232; an unset side gives NaN, which
        // becomes 0. The getter is a `function` because it needs the measured element as `this`.
        return parseFloat(this.style[side]) || 0;
      };
    // The getters are replaced before rendering, as the picture's address is read straight after
    // it.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(inline('width'));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(inline('height'));
    // `configurable` allows the property to be defined again in the `finally` block; without it
    // that second call would throw.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    const own = 'https://api.veltora.test/uploads/posts/9.png';
    try {
      const { container } = render(<CustomImage url={own} width={232} height={300} />);
      // 300 × 2.75 = 825 device pixels: the 1080 copy, not the 720 one the least width would give.
      expect(container.querySelector('.custom-image__picture')?.getAttribute('src')).toBe(`${own}?w=1080`);
    } finally {
      vi.restoreAllMocks();
      // `restoreAllMocks` undoes the two getter spies but knows nothing of this property, so it is
      // set back by hand.
      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
      resetConfig();
    }
  });
});

describe('CustomSlider', () => {
  it('fills to the value and sets the observable value when dragged, labelled with the rounded value', () => {
    const value = new ValueNotifier(40);
    const { container } = render(<CustomSlider value={value} label="Opacity" />);
    const input = container.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect(container.querySelector<HTMLElement>('.custom-slider__fill')!.style.width).toBe('40%');
    act(() => {
      // React remembers the last value set through the element's own `value` property and drops an
      // input event that brings no change. Calling the prototype's setter goes around that record,
      // so the event counts as a real edit.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '72.6');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The number has travelled through the input as text, hence a comparison with tolerance.
    expect(value.value).toBeCloseTo(72.6);
    // The spoken value is rounded, 72.6 to 73, while the bar below keeps the fraction.
    expect(input.getAttribute('aria-valuetext')).toBe('73');
    expect(container.querySelector<HTMLElement>('.custom-slider__fill')!.style.width).toBe('72.6%');
  });
});

describe('status views and buttons', () => {
  it('ErrorComponent and NoData show their pictures and texts', () => {
    const { container } = render(
      <>
        <ErrorComponent style={{ color: 'red' }} />
        <NoData />
        <NoData text="No Posters Yet." />
      </>,
    );
    // Read in document order: the error picture first, then one for each of the two empty states,
    // which share a picture whatever their text.
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/Images/Error.svg',
      '/assets/Images/No-Data.svg',
      '/assets/Images/No-Data.svg',
    ]);
    // The colour has to arrive on the text element itself, not on a wrapper around it.
    expect(byText(container, 'Oops Something Went Wrong.')?.style.color).toBe('red');
    expect(byText(container, 'No Data Found.')).not.toBeNull();
    expect(byText(container, 'No Posters Yet.')).not.toBeNull();
  });

  it('CustomButton runs its action on a tap and lays out the avatar cell before the text', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CustomButton text="Continue with Google" avatar={<i>G</i>} centerText height={40} onTap={onTap} />,
    );
    click(container.querySelector('button'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(container.querySelector('.custom-button__avatar')?.textContent).toBe('G');
    expect(container.querySelector<HTMLElement>('.custom-button__text')!.style.textAlign).toBe('center');
  });

  it('ToastHost and SnackBarHost show what their queues hold', () => {
    const toasts = new ToastQueue();
    const bars = new SnackBarQueue();
    const { container } = render(
      <>
        <ToastHost queue={toasts} />
        <SnackBarHost queue={bars} />
      </>,
    );
    // `void` discards what `show` returns, so the callback itself returns nothing.
    update(() => void toasts.show('Added SuccessFully.'));
    update(() => void bars.show('no update is waiting'));
    expect(container.querySelector('.toast')?.textContent).toBe('Added SuccessFully.');
    expect(container.querySelector('.snack-bar')?.textContent).toBe('no update is waiting');
    // One bar was shown, so hiding the current one leaves the host empty; with another waiting,
    // this check could not expect null.
    update(() => bars.hideCurrent());
    expect(container.querySelector('.snack-bar')).toBeNull();
  });
});

describe('form fields', () => {
  it('TextField shows its hint and passes typing on; Checkbox reports the new state and shows the mark', () => {
    const onChange = vi.fn();
    const onInput = vi.fn();
    const { container, rerender } = render(
      <>
        <TextField hint="Enter Mobile Number" onChange={onInput} />
        <Checkbox checked={false} onChange={onChange} label="I agree" />
      </>,
    );
    const input = container.querySelector<HTMLInputElement>('.text-field__input')!;
    expect(input.placeholder).toBe('Enter Mobile Number');
    // No label was given, so the hint serves as the accessible name as well as the placeholder.
    expect(input.getAttribute('aria-label')).toBe('Enter Mobile Number');
    act(() => {
      // Same detour around React's value record as in the slider test; a plain assignment would
      // leave `onInput` uncalled.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '98290');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onInput).toHaveBeenCalledOnce();

    expect(container.querySelector('[data-icon="check"]')).toBeNull();
    // The box is controlled by its prop: the click merely reports `true`, and the mark appears
    // once the parent passes `checked` back, as the rerender below does.
    click(container.querySelector('.checkbox__input'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    rerender(
      <>
        <TextField hint="Enter Mobile Number" />
        <Checkbox checked onChange={onChange} label="I agree" />
      </>,
    );
    expect(container.querySelector('[data-icon="check"]')).not.toBeNull();
  });
});
