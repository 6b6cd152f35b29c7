import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ValueNotifier } from '../core/foundation';
import type { PersistentBottomSheetController, ScaffoldKey, ScaffoldState } from '../core/utils';
import { useValue } from './hooks';
import { Icon } from './icons';
import { renderRouteView, useBackHandler, useMaybeNavigator, useRoute } from './navigator-view';
import { useStatusBarIcons } from './status-bar';
import type { StatusBarIcons } from '../platform';

interface ShownSheet {
  id: number;
  view: unknown;
  controller: SheetController;
}

class SheetController implements PersistentBottomSheetController {
  readonly closed: Promise<void>;
  private _resolve!: () => void;

  constructor(private readonly _close: (c: SheetController) => void) {
    this.closed = new Promise((resolve) => (this._resolve = resolve));
  }

  close(): void {
    this._close(this);
  }

  /** @internal */
  _closed(): void {
    this._resolve();
  }
}

/** The state behind one Scaffold: its persistent bottom sheet and whether its end drawer is open. */
class ScaffoldModel implements ScaffoldState {
  readonly sheet = new ValueNotifier<ShownSheet | null>(null);
  readonly drawerOpen = new ValueNotifier(false);
  private _next = 1;

  showBottomSheet(view: unknown): PersistentBottomSheetController {
    const previous = this.sheet.value;
    const controller = new SheetController((c) => this._closeSheet(c));
    this.sheet.value = { id: this._next++, view, controller };
    previous?.controller._closed();
    return controller;
  }

  private _closeSheet(controller: SheetController): void {
    if (this.sheet.value?.controller !== controller) return;
    this.sheet.value = null;
    controller._closed();
  }

  closeCurrentSheet(): void {
    this.sheet.value?.controller.close();
  }

  openEndDrawer(): void {
    this.drawerOpen.value = true;
  }

  closeEndDrawer(): void {
    this.drawerOpen.value = false;
  }

  get isEndDrawerOpen(): boolean {
    return this.drawerOpen.value;
  }
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The screen frame around the calling view. */
export function useScaffold(): ScaffoldState {
  const state = useContext(ScaffoldContext);
  if (!state) throw new Error('useScaffold needs a Scaffold above the calling view.');
  return state;
}

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactNode;
  body: ReactNode;
  endDrawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Any CSS background (colour or gradient); the theme's scaffold background by default. */
  background?: string;
  /** Lets the body run under the app bar (for transparent app bars). */
  extendBodyBehindAppBar?: boolean;
  className?: string;
}

/** A screen frame: app bar, body, end drawer, bottom bar, and the host of a persistent bottom sheet. */
export function Scaffold({
  scaffoldKey,
  appBar,
  body,
  endDrawer,
  bottomNavigationBar,
  background,
  extendBodyBehindAppBar = false,
  className,
}: ScaffoldProps) {
  const [model] = useState(() => new ScaffoldModel());
  const sheet = useValue(model.sheet);
  const drawerOpen = useValue(model.drawerOpen);

  useLayoutEffect(() => {
    if (!scaffoldKey) return;
    scaffoldKey.currentState = model;
    return () => {
      if (scaffoldKey.currentState === model) scaffoldKey.currentState = null;
    };
  }, [scaffoldKey, model]);

  // Back closes the drawer first, then the sheet, before the page itself.
  useBackHandler(
    () => {
      model.closeCurrentSheet();
      return true;
    },
    sheet !== null,
    'overlay',
  );
  useBackHandler(
    () => {
      model.closeEndDrawer();
      return true;
    },
    drawerOpen,
    'overlay',
  );

  const style: CSSProperties = background ? { background } : {};
  return (
    <ScaffoldContext.Provider value={model}>
      <div
        className={`scaffold${extendBodyBehindAppBar ? ' scaffold--extend' : ''} ${className ?? ''}`}
        style={style}
      >
        {appBar}
        <div className="scaffold__content">
          <main className="scaffold__body">{body}</main>
          {sheet && (
            <div key={sheet.id} className="bottom-sheet" role="region" aria-label="Bottom sheet">
              {renderRouteView(sheet.view)}
            </div>
          )}
        </div>
        {bottomNavigationBar}
        {endDrawer !== undefined && (
          <>
            <div
              className={`drawer-scrim${drawerOpen ? ' drawer-scrim--open' : ''}`}
              onClick={() => model.closeEndDrawer()}
              aria-hidden="true"
            />
            <aside
              className={`end-drawer${drawerOpen ? ' end-drawer--open' : ''}`}
              aria-hidden={!drawerOpen}
              inert={!drawerOpen}
            >
              {endDrawer}
            </aside>
          </>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

export interface AppBarProps {
  title?: ReactNode;
  /** Replaces the automatic back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Whether to show a back button when the page can be left and no leading is given. */
  automaticallyImplyLeading?: boolean;
  transparent?: boolean;
  /** Colour of the title and icons; the theme's app bar foreground by default. */
  foreground?: string;
  centerTitle?: boolean;
  /** The status-bar icons over the bar: light over the theme's coloured bar unless told. */
  statusBarIcons?: StatusBarIcons;
}

/** The bar at the top of a screen frame: leading, centred title and actions. */
export function AppBar({
  title,
  leading,
  actions,
  automaticallyImplyLeading = true,
  transparent = false,
  foreground,
  centerTitle = true,
  statusBarIcons = 'light',
}: AppBarProps) {
  const route = useRoute();
  useStatusBarIcons(statusBarIcons);
  const navigator = useMaybeNavigator();
  const canGoBack =
    automaticallyImplyLeading && route !== null && navigator !== null && navigator.routes[0] !== route;
  const lead =
    leading ??
    (canGoBack ? (
      <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator?.maybePop()}>
        <Icon name={route?.kind === 'fullscreenDialog' ? 'close' : 'back'} size={24} strokeWidth={2} />
      </button>
    ) : null);
  return (
    <header
      className={`app-bar${transparent ? ' app-bar--transparent' : ''}${centerTitle ? ' app-bar--center' : ''}`}
      style={foreground ? { color: foreground } : undefined}
    >
      <div className="app-bar__leading">{lead}</div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
