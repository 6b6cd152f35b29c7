/*
 * Shows a dropdown whose choice lives in a notifier owned by the caller. Pressing the button
 * measures it and stores a place for the menu, and that stored place is also what marks the menu
 * as open. The menu is rendered into the document body, over a layer that closes it when clicked.
 * Choosing an entry, clicking outside, Escape and the back handler all close it by clearing the
 * place.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ValueNotifier } from '../../core/foundation';
import { Icon } from '../icons';
import { useBackHandler } from '../navigator-view';
import { useValue } from '../hooks';

/** One entry of a dropdown. */
export class CustomDropDownModel {
  constructor(
    public id: number,
    public name: string,
  ) {}
}

export interface CustomDropDownButtonProps {
  items: readonly CustomDropDownModel[];
  selected: ValueNotifier<CustomDropDownModel | null>;
  onChanged?: () => void;
  hint?: string;
}

/**
 * Viewport coordinates in pixels, spread directly into the menu's fixed style. Either `top` or
 * `bottom` is set, depending on which side of the button the menu opens.
 */
interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const menuMaxHeight = 500;
const edge = 8;

/**
 * Opens below when at least 240 pixels are free there, or when above has no more room; otherwise
 * above. In a viewport 800 high with the button from 640 to 700, below has 92 and above 632, so
 * the menu goes above with `bottom` 164 and a height limit of 500.
 */
function placeMenu(button: HTMLElement): MenuPlace {
  const r = button.getBoundingClientRect();
  const viewport = window.innerHeight;
  const below = viewport - r.bottom - edge;
  const above = r.top - edge;
  if (below >= Math.min(menuMaxHeight, 240) || below >= above) {
    return { left: r.left, width: r.width, top: r.bottom + 4, maxHeight: Math.min(menuMaxHeight, below - 4) };
  }
  // Anchored by its bottom edge, so that a menu shorter than the limit still sits 4 pixels above
  // the button.
  return {
    left: r.left,
    width: r.width,
    bottom: viewport - r.top + 4,
    maxHeight: Math.min(menuMaxHeight, above - 4),
  };
}

/**
 * A 60-high rounded box that opens a menu of the items' names. Choosing an entry selects the first item with
 * that entry's id, then runs the change action.
 */
export function CustomDropDownButton({
  items,
  selected,
  onChanged,
  hint = 'Select Category / श्रेणी चुनना',
}: CustomDropDownButtonProps) {
  const current = useValue(selected);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const open = place !== null;

  useBackHandler(
    () => {
      setPlace(null);
      return true;
    },
    open,
    'overlay',
  );

  // Moves focus into the menu as soon as it is in the document, before it is painted. The key
  // handler sits on the menu, so arrows and Escape work only while focus is inside. Depending on
  // `open` alone keeps later renders from moving the focus again.
  useLayoutEffect(() => {
    if (!open) return;
    const chosen = menuRef.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // Falls back to the first option when nothing is selected; an empty list leaves the focus
    // where it was.
    (chosen ?? menuRef.current?.querySelector<HTMLElement>('[role="option"]'))?.focus({
      preventScroll: false,
    });
  }, [open]);

  // The notifier is written before `onChanged` runs, so the action reads the new choice. Focus
  // then returns to the button, because the option that held it goes away with the menu.
  const choose = (id: number) => {
    setPlace(null);
    const item = items.find((i) => i.id === id);
    if (item) selected.value = item;
    onChanged?.();
    buttonRef.current?.focus();
  };

  const isSelected = current !== null;
  return (
    <div className={`drop-down${isSelected ? ' drop-down--selected' : ''}`}>
      <button
        ref={buttonRef}
        type="button"
        className="drop-down__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => buttonRef.current && setPlace(open ? null : placeMenu(buttonRef.current))}
      >
        <span className={`drop-down__value text-title-small${isSelected ? '' : ' drop-down__value--hint'}`}>
          {current ? current.name : hint}
        </span>
        <Icon name="arrowDown" size={20} color={isSelected ? '#FFFFFF' : '#000000'} strokeWidth={2} />
      </button>
      {open &&
        createPortal(
          <div className="drop-down__overlay" onClick={() => setPlace(null)}>
            <div
              ref={menuRef}
              id={listId}
              role="listbox"
              className="drop-down__menu"
              style={{ ...place, position: 'fixed' }}
              onClick={(e) => e.stopPropagation()}
              onKeyDown={(e) => {
                if (e.key === 'Escape') setPlace(null);
                if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
                // Keeps the arrow key from also scrolling the menu or the page.
                e.preventDefault();
                // Relies on the options being direct neighbours in the menu. At either end there
                // is no sibling, so focus stays put rather than wrapping round.
                const sibling =
                  e.key === 'ArrowDown'
                    ? (document.activeElement?.nextElementSibling as HTMLElement | null)
                    : (document.activeElement?.previousElementSibling as HTMLElement | null);
                sibling?.focus();
              }}
            >
              {items.map((item, i) => (
                <button
                  key={i}
                  type="button"
                  role="option"
                  aria-selected={current === item}
                  className="drop-down__option text-title-small"
                  onClick={() => choose(item.id)}
                >
                  <span className="drop-down__option-text">{item.name}</span>
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
