import { ChangeNotifier } from '../foundation';
import type { Color } from '../theme/color';

/**
 * What a stack entry is: an opaque page, a dialog over what lies below (with its barrier), or a full-screen
 * dialog (an opaque page that enters from below and is closed rather than left).
 */
export type RouteKind = 'page' | 'dialog' | 'fullscreenDialog';

/** Everything needed to put an entry on the stack. `view` is opaque here: the shell knows how to show it. */
export interface RouteOptions {
  kind?: RouteKind;
  view: unknown;
  name?: string | null;
  arguments?: unknown;
  /** What the screen is called in the analytics; the route's name or its view's kind when not given. */
  screenName?: string | null;
  /** Dialogs only: the colour laid over what lies below; none means no barrier colour. */
  barrierColor?: Color | null;
  /** Dialogs only: whether a tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /**
   * Whether the system back action may close this entry. Defaults to true, except for dialogs that a barrier
   * tap may not close either.
   */
  popOnBack?: boolean;
  /**
   * The status-bar icons shown over the page until its views ask for any: for a page whose code loads on first
   * use, so its loading circle is already under the icons the page will ask for.
   */
  statusBarIcons?: 'light' | 'dark' | null;
}

/** A handler asked first on a back action; true means it dealt with the action. */
export type BackHandler = () => boolean;

/**
 * Who asks first on a back action: overlays of a screen (an open sheet, drawer or menu), then a frame that
 * decides for the screens inside it (the tab frame), then the screens themselves.
 */
export type BackHandlerTier = 'overlay' | 'frame' | 'screen';
const tierOrder: readonly BackHandlerTier[] = ['overlay', 'frame', 'screen'];

let nextRouteId = 1;

/** The kind of a view given as a plain description, if it is one. */
function kindOf(view: unknown): string | null {
  const kind = typeof view === 'object' && view !== null ? (view as { kind?: unknown }).kind : undefined;
  return typeof kind === 'string' ? kind : null;
}

/** One entry of the navigator's stack. Its `result` settles once, when it leaves the stack. */
export class NavigatorRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly view: unknown;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly screenName: string | null;
  readonly barrierColor: Color | null;
  readonly barrierDismissible: boolean;
  readonly popOnBack: boolean;
  readonly statusBarIcons: 'light' | 'dark' | null;
  readonly result: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _backHandlers: { handler: BackHandler; tier: BackHandlerTier }[] = [];
  private _navigator: Navigator | null = null;
  private _done = false;

  constructor(options: RouteOptions) {
    this.kind = options.kind ?? 'page';
    this.view = options.view;
    this.name = options.name ?? null;
    this.arguments = options.arguments;
    this.screenName = options.screenName ?? this.name ?? kindOf(options.view);
    this.barrierColor = this.kind === 'dialog' ? (options.barrierColor ?? null) : null;
    this.barrierDismissible = this.kind === 'dialog' ? (options.barrierDismissible ?? true) : false;
    this.popOnBack = options.popOnBack ?? (this.kind !== 'dialog' || this.barrierDismissible);
    this.statusBarIcons = options.statusBarIcons ?? null;
    this.result = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
  }

  /** Whether the route is on a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator?.current === this;
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** Covers what lies below completely. */
  get opaque(): boolean {
    return this.kind !== 'dialog';
  }

  /**
   * Adds a handler that a back action asks before the route itself: tier by tier, and within a tier the latest
   * added first. Returns the operation that removes it.
   */
  addBackHandler(handler: BackHandler, tier: BackHandlerTier = 'screen'): () => void {
    const entry = { handler, tier };
    this._backHandlers = [...this._backHandlers, entry];
    return () => {
      this._backHandlers = this._backHandlers.filter((h) => h !== entry);
    };
  }

  /** Offers a back action to the handlers; true when one of them took it. */
  handleBack(): boolean {
    const latestFirst = [...this._backHandlers].reverse();
    for (const tier of tierOrder) {
      for (const entry of latestFirst) {
        if (entry.tier === tier && entry.handler()) return true;
      }
    }
    return false;
  }

  /** @internal */
  _attach(navigator: Navigator): void {
    this._navigator = navigator;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    this._navigator = null;
    if (this._done) return;
    this._done = true;
    this._backHandlers = [];
    this._resolve(result);
  }
}

export type RouteFactory = (name: string | null, args: unknown) => RouteOptions;

/**
 * The in-memory stack of pages, dialogs and full-screen dialogs. Pages are reached by name through the route
 * factory; `push` resolves with whatever the page is closed with. The shell renders `routes` and sends the
 * system back action to `maybePop`.
 */
export class Navigator extends ChangeNotifier {
  private _routes: readonly NavigatorRoute[] = [];

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    initialRoute?: string,
  ) {
    super();
    if (initialRoute !== undefined) {
      this._add(
        new NavigatorRoute({ ...onGenerateRoute(initialRoute, undefined), screenName: initialRoute }),
      );
    }
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  readonly getSnapshot = (): readonly NavigatorRoute[] => this._routes;

  get current(): NavigatorRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** Whether there is an entry to go back from (the bottom page is never popped). */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Opens the page named `name` with `args`; resolves with the value it is closed with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>({ ...this.onGenerateRoute(name, args), screenName: name }).result;
  }

  /** Puts an entry on top of the stack and returns it (its `result` settles when it leaves). */
  pushRoute<T = unknown>(options: RouteOptions): NavigatorRoute<T> {
    const route = new NavigatorRoute<T>(options);
    this._add(route as NavigatorRoute);
    return route;
  }

  /** Opens a dialog over the current entry; resolves with the value it is closed with. */
  showDialog<T = unknown>(options: Omit<RouteOptions, 'kind'>): Promise<T | undefined> {
    return this.pushRoute<T>({ ...options, kind: 'dialog' }).result;
  }

  /** Replaces the top entry with the page named `name`; the replaced entry is closed with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    const route = new NavigatorRoute<T>({ ...this.onGenerateRoute(name, args), screenName: name });
    route._attach(this);
    this._routes = [...this._routes.slice(0, -1), route as NavigatorRoute];
    old?._complete(result);
    this.notifyListeners();
    return route.result;
  }

  /** Closes the top entry with `result`. The bottom page stays: false when there was nothing to close. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Closes entries from the top until `predicate` holds for the top one. */
  popUntil(predicate: (route: NavigatorRoute) => boolean): void {
    const keep = [...this._routes];
    const closed: NavigatorRoute[] = [];
    while (keep.length > 1 && !predicate(keep[keep.length - 1]!)) closed.push(keep.pop()!);
    if (closed.length === 0) return;
    this._routes = keep;
    for (const r of closed) r._complete(undefined);
    this.notifyListeners();
  }

  /** Takes one particular entry off the stack, wherever it is, closing it with `result`. */
  removeRoute(route: NavigatorRoute, result?: unknown): boolean {
    if (!this._routes.includes(route)) return false;
    this._routes = this._routes.filter((r) => r !== route);
    route._complete(result);
    this.notifyListeners();
    return true;
  }

  /**
   * The system back action: the top entry's own handlers are asked first; then the entry is closed unless it
   * refuses back or is the bottom page. True when the action was used.
   */
  maybePop(): boolean {
    const top = this.current;
    if (!top) return false;
    if (top.handleBack()) return true;
    if (!top.popOnBack) return true;
    return this.pop();
  }

  /** A tap on a dialog's barrier: closes it when it allows that. */
  tapBarrier(route: NavigatorRoute): boolean {
    if (route.kind !== 'dialog' || !route.barrierDismissible) return false;
    return this.removeRoute(route);
  }

  private _add(route: NavigatorRoute): void {
    route._attach(this);
    this._routes = [...this._routes, route];
    this.notifyListeners();
  }
}
