/*
 * Lists the businesses from the business provider and lets one be picked. The list passes through
 * stripStatus, which yields either a status view to show in place of the strip or the items to
 * draw as tiles. The picked business travels only through the shared notifier: there is no select
 * callback, so code that needs the choice has to observe or read that notifier. The tile component
 * holds no state and draws what its props tell it.
 */
import type { BusinessModel } from '../../../core/data/models/business-model';
import type { ValueNotifier } from '../../../core/foundation';
import { AppProviders, CustomImage, usePending, useProvider, useValue } from '../../../shell';
import { stripStatus, ToolStrip, useCloseSheet, useScreenWidth } from './tool-strip';

const STRIP_HEIGHT = 80;

export interface EditorBusinessesProps {
  /** The business chosen here; its tile is marked. */
  businessNotifier: ValueNotifier<BusinessModel | null>;
}

/** The user's businesses; choosing one sets the observable and closes the window. */
export function EditorBusinesses({ businessNotifier }: EditorBusinessesProps) {
  const business = useProvider(AppProviders.business);
  const chosen = useValue(businessNotifier);
  const state = usePending(business.businesses);
  const close = useCloseSheet();
  // Three tiles share the screen width less 50 pixels: a 380 pixel screen gives tiles of 110.
  const width = (useScreenWidth() - 50) / 3;
  const shown = stripStatus(state, STRIP_HEIGHT);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if ('status' in shown) return <>{shown.status}</>;
  return (
    <ToolStrip label="Businesses" height={STRIP_HEIGHT} className="editor-businesses">
      {shown.items.map((b, i) => (
        <EditorBusinessListTile
          key={`${b.id ?? 'business'}-${i}`}
          business={b}
          width={width}
          selected={chosen !== null && b.id === chosen.id}
          onTap={() => {
            // The window is told to close before the notifier changes, so listeners to the new
            // business run after the close request.
            close();
            businessNotifier.value = b;
          }}
        />
      ))}
    </ToolStrip>
  );
}

export interface EditorBusinessListTileProps {
  business: BusinessModel;
  width: number;
  selected: boolean;
  onTap: () => void;
}

/** One business: its logo in a small circle and its name; filled with the primary colour when chosen. */
export function EditorBusinessListTile({ business, width, selected, onTap }: EditorBusinessListTileProps) {
  return (
    <button
      type="button"
      role="listitem"
      className={`editor-business-tile${selected ? ' editor-business-tile--selected' : ''}`}
      aria-pressed={selected}
      style={{ width, height: 50 }}
      onClick={onTap}
    >
      <CustomImage url={business.logo} width={30} height={30} className="editor-business-tile__logo" />
      <span className="editor-business-tile__name">{business.name ?? ''}</span>
    </button>
  );
}
