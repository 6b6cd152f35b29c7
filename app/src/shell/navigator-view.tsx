import {
  createContext,
  createElement,
  isValidElement,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { BackHandlerTier, Navigator, NavigatorRoute } from '../core/router';
import { debugPrint, LoaderController } from '../core/utils';
import { platform, type SystemBack } from '../platform';
import { CrashBoundary } from './crash-boundary';
import { useListenable } from './hooks';
import { AppBar, Scaffold } from './scaffold';
import { CustomButton } from './views/custom-button';
import { FullScreenLoader } from './views/full-screen-loader';
import { CircularProgressIndicator } from './views/progress-indicator';
import { ErrorComponent } from './views/status-views';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<NavigatorRoute | null>(null);
const TapPauseContext = createContext<(ms?: number) => void>(() => {});

/**
 * How long the app takes no tap after a page or dialog opens or closes (about its entrance): the second tap of a
 * hurried double tap would otherwise land on what has just appeared under the finger (a dialog's button or
 * barrier, the screen a dialog uncovered).
 */
export const TAP_PAUSE_MS = 300;

/**
 * Takes no tap anywhere in the navigator for `ms` (TAP_PAUSE_MS by default), for a view whose content changes
 * under the finger without a page or dialog opening: a sheet switching its step, a grid closing up a gap.
 */
export function useTapPause(): (ms?: number) => void {
  return useContext(TapPauseContext);
}

/** The navigator the calling view is shown in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above the calling view.');
  return navigator;
}

/** The navigator the calling view is shown in, or null outside any. */
export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The stack entry the calling view belongs to, or null outside any. */
export function useRoute(): NavigatorRoute | null {
  return useContext(RouteContext);
}

const routeScoped = new WeakMap<NavigatorRoute, Map<string, unknown>>();

/**
 * What `create` makes, made once for the stack entry the calling view belongs to (once per mount outside any).
 * React may throw a render away and do it again (the first render of a screen whose code has just loaded can be
 * interrupted, or a child can suspend before anything was shown), and a `useState` initializer then runs twice:
 * a state holder that starts work when made (a request, a loader, a dialog) must be made here instead, so that
 * work runs once. `key` tells apart the holders of one entry.
 */
export function useRouteScoped<T>(key: string, create: () => T): T {
  const route = useContext(RouteContext);
  const [own] = useState<{ value: T } | null>(() => (route ? null : { value: create() }));
  if (own) return own.value;
  let scoped = routeScoped.get(route!);
  if (!scoped) routeScoped.set(route!, (scoped = new Map()));
  if (!scoped.has(key)) scoped.set(key, create());
  return scoped.get(key) as T;
}

/**
 * Lets the calling view take the back action while `enabled`: `handler` returns true when it dealt with it.
 * Overlays are asked first, then frames, then screens; within a tier, later handlers (inner views) first.
 */
export function useBackHandler(
  handler: () => boolean,
  enabled = true,
  tier: BackHandlerTier = 'screen',
): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addBackHandler(() => latest.current(), tier);
  }, [route, enabled, tier]);
}

/** A plain description of a view, as React-free code hands it over (a bottom sheet's content, say). */
export interface ViewDescriptor {
  readonly kind: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each kind has its own props
type AnyView = ComponentType<any>;

/** What each kind is drawn by: its view, or for a kind declared lazy, the stand-in that loads its module. */
const viewKinds = new Map<string, AnyView>();
/** The stand-ins of the kinds declared lazy. */
const lazyStands = new Set<AnyView>();
/** The real views of kinds declared lazy, registered by their modules as they load. */
const loadedViews = new Map<string, AnyView>();

/**
 * Shows every descriptor whose `kind` is `kind` as `view`, with the descriptor's fields as its props. A later
 * registration of the same kind replaces the earlier one (a module loaded again in development).
 *
 * A kind declared lazy keeps its stand-in, which draws the registered view once loaded: a view already shown
 * through the stand-in must stay the same element type, or the next redraw of its route would build it afresh
 * and lose everything the user did on it.
 */
export function registerViewKind<P extends ViewDescriptor>(kind: P['kind'], view: ComponentType<P>): void {
  const current = viewKinds.get(kind);
  if (current && lazyStands.has(current)) loadedViews.set(kind, view);
  else viewKinds.set(kind, view);
}

/**
 * Declares kinds whose views live in a module loaded on first use: until `load` has run, each kind shows a
 * progress circle while the module loads; the module registers the real views as it is imported. Kinds
 * registered already are left alone.
 */
export function registerLazyViewKinds(kinds: readonly string[], load: () => Promise<unknown>): void {
  // One load for the module's kinds; a failed one is forgotten, so that the next attempt loads it again.
  let loading: Promise<unknown> | null = null;
  const loadOnce = (): Promise<unknown> => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
  for (const kind of kinds) {
    if (viewKinds.has(kind)) continue;
    const stand: AnyView = lazyView(async (): Promise<AnyView> => {
      await loadOnce();
      const real = loadedViews.get(kind);
      if (!real) throw new Error(`Loading the views of ${kind} registered none for it.`);
      // Drawn through the registered view of the moment (a module loaded again in development replaces it).
      return (props: object) => createElement(loadedViews.get(kind) ?? real, props);
    });
    lazyStands.add(stand);
    viewKinds.set(kind, stand);
  }
}

let loadAttempts = 0;

/** How far one load of a lazily loaded view has come; it never fails itself, it says so. */
interface LoadAttempt {
  readonly id: number;
  readonly settled: Promise<void>;
  done: boolean;
}

/**
 * A view whose code is loaded the first time it is drawn: meanwhile the nearest route frame shows its progress
 * circle. A load that fails (the server down, the connection lost) is not kept: the view shows the failure with
 * "Retry", and the retry, or the next time the view is opened, loads again. The view is the same component
 * before and after its code is there, so nothing drawn through it is built afresh when it arrives.
 */
export function lazyView<T extends AnyView>(load: () => Promise<T>): ComponentType<ComponentProps<T>> {
  let loaded: AnyView | null = null;
  let current: LoadAttempt | null = null;
  const begin = (): LoadAttempt => {
    if (current) return current;
    const attempt: LoadAttempt = {
      id: ++loadAttempts,
      done: false,
      settled: load().then(
        (view) => {
          loaded = view;
          attempt.done = true;
        },
        (error: unknown) => {
          console.warn('A view could not be loaded:', error);
          attempt.done = true;
        },
      ),
    };
    return (current = attempt);
  };
  // A failure once shown is forgotten, so that the view opened again tries again. Until then every render (the
  // one after the wait, one thrown away and done again) finds the same attempt.
  const forget = (attempt: LoadAttempt) => {
    if (current === attempt) current = null;
  };

  function LazyView(props: ComponentProps<T>) {
    const [attempt, setAttempt] = useState(begin);
    // Suspends the first render until the load has settled (as a lazy component does).
    if (!attempt.done) throw attempt.settled;
    if (loaded) return createElement(loaded, props);
    return (
      <ViewLoadFailed key={attempt.id} shown={() => forget(attempt)} retry={() => setAttempt(begin())} />
    );
  }
  return LazyView;
}

/** Where a view is drawn: as a page of its own (with room for an app bar) or as a part of one. */
const ViewPlacementContext = createContext<'page' | 'part'>('part');

/**
 * What a view whose code could not be loaded shows: the failure, "Retry", and on a page the bar with back.
 * `shown` runs once it is on screen (it is drawn afresh for each failed attempt).
 */
function ViewLoadFailed({ shown, retry }: { shown: () => void; retry: () => void }) {
  const placement = useContext(ViewPlacementContext);
  const onShown = useRef(shown);
  useEffect(() => onShown.current(), []);
  const body = (
    <div className="view-load-failed">
      <ErrorComponent>
        <div style={{ width: 200, marginTop: 20 }}>
          <CustomButton text="Retry" centerText onTap={retry} />
        </div>
      </ErrorComponent>
    </div>
  );
  // A dialog or a sheet shows it on the card of an ordinary dialog, not bare over the barrier.
  return placement === 'page' ? <Scaffold appBar={<AppBar />} body={body} /> : <Dialog>{body}</Dialog>;
}

/** Whether a view is registered for the kind, and whether it is the real one or still waits for its module. */
export function viewKindState(kind: string): 'none' | 'lazy' | 'loaded' {
  const view = viewKinds.get(kind);
  if (!view) return 'none';
  return lazyStands.has(view) && !loadedViews.has(kind) ? 'lazy' : 'loaded';
}

/** Every kind with a view. */
export function registeredViewKinds(): string[] {
  return [...viewKinds.keys()];
}

function isViewDescriptor(view: unknown): view is ViewDescriptor {
  return typeof view === 'object' && view !== null && typeof (view as { kind?: unknown }).kind === 'string';
}

/**
 * Turns an entry's view into React content: a component (the page builders of the route table), an element,
 * one of the core's own dialog states (the full-screen loader), or a descriptor of a registered kind.
 */
export function renderRouteView(view: unknown, placement: 'page' | 'part' = 'part'): ReactNode {
  const content = viewContent(view);
  if (content === null) return null;
  return (
    <ViewPlacementContext.Provider value={placement}>
      <Suspense fallback={<ViewLoading />}>{content}</Suspense>
    </ViewPlacementContext.Provider>
  );
}

/** What a view shows while its module loads. */
export function ViewLoading() {
  return (
    <div className="view-loading">
      <CircularProgressIndicator />
    </div>
  );
}

function viewContent(view: unknown): ReactNode {
  if (view instanceof LoaderController) return <FullScreenLoader controller={view} />;
  if (typeof view === 'function') return createElement(view as ComponentType);
  if (isValidElement(view) || typeof view === 'string' || typeof view === 'number') return view;
  if (isViewDescriptor(view)) {
    const registered = viewKinds.get(view.kind);
    if (registered) return createElement(registered, view);
    debugPrint(`No view registered for the kind ------------ > ${view.kind}`);
  }
  return null;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Where back actions come from; the platform's system back by default. */
  back?: SystemBack;
}

/** Shows the navigator's stack: the pages, dialogs over them with their barriers, and full-screen dialogs. */
export function NavigatorView({ navigator, back }: NavigatorViewProps) {
  useListenable(navigator);
  const routes = navigator.routes;
  const [pauseTaps, shield] = useTapShield();

  // A page or dialog that opens or closes takes no tap until it has come in.
  const top = routes.length ? routes[routes.length - 1]!.id : null;
  const shownTop = useRef(top);
  useLayoutEffect(() => {
    if (shownTop.current === top) return;
    shownTop.current = top;
    pauseTaps();
  }, [top, pauseTaps]);

  useEffect(() => {
    const source = back ?? platform().back;
    return source.onBack(() => {
      navigator.maybePop();
    });
  }, [navigator, back]);

  let coveringFrom = routes.length;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.opaque) {
      coveringFrom = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <TapPauseContext.Provider value={pauseTaps}>
        <div className="navigator">
          {shield}
          {routes.map((route, i) => (
            <RouteFrame
              key={route.id}
              route={route}
              navigator={navigator}
              first={i === 0}
              hidden={i < coveringFrom}
              inert={i < routes.length - 1}
            />
          ))}
        </div>
      </TapPauseContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * A clear cover over the whole stack that takes every touch while it is up, and the function that raises it for
 * a while. It is raised and lowered on the element itself, without a render.
 */
function useTapShield(): [(ms?: number) => void, ReactNode] {
  const cover = useRef<HTMLDivElement>(null);
  const until = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const [pause] = useState(() => (ms: number = TAP_PAUSE_MS) => {
    const end = performance.now() + ms;
    if (end <= until.current) return;
    until.current = end;
    cover.current?.setAttribute('data-up', '');
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      cover.current?.removeAttribute('data-up');
    }, ms);
  });
  return [pause, <div key="tap-shield" className="navigator__tap-shield" ref={cover} aria-hidden />];
}

interface RouteFrameProps {
  route: NavigatorRoute;
  navigator: Navigator;
  first: boolean;
  hidden: boolean;
  inert: boolean;
}

function RouteFrame({ route, navigator, first, hidden, inert }: RouteFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A dialog takes the focus so that keyboards and screen readers land in it.
    if (route.kind === 'dialog') frame.current?.focus({ preventScroll: true });
  }, [route]);

  const content = (
    <RouteContext.Provider value={route}>
      <CrashBoundary>{renderRouteView(route.view, route.kind === 'dialog' ? 'part' : 'page')}</CrashBoundary>
    </RouteContext.Provider>
  );
  const classes = [
    'route',
    `route--${route.kind}`,
    first ? 'route--first' : '',
    hidden ? 'route--covered' : '',
  ]
    .filter(Boolean)
    .join(' ');

  if (route.kind !== 'dialog') {
    return (
      <div className={classes} data-route={route.id} inert={inert} aria-hidden={hidden || undefined}>
        {content}
      </div>
    );
  }
  const barrier: CSSProperties = { background: route.barrierColor?.css ?? 'transparent' };
  return (
    <div className={classes} data-route={route.id} inert={inert} aria-hidden={hidden || undefined}>
      <div className="route__barrier" style={barrier} onClick={() => navigator.tapBarrier(route)} />
      <div className="route__dialog" role="dialog" aria-modal="true" tabIndex={-1} ref={frame}>
        {content}
      </div>
    </div>
  );
}

export interface DialogProps {
  children: ReactNode;
  radius?: number;
  /** Space kept free around the dialog, in pixels. */
  inset?: number;
  background?: string;
  className?: string;
}

/** The card of an ordinary dialog, centred over the barrier. */
export function Dialog({ children, radius, inset = 24, background, className }: DialogProps) {
  return (
    <div
      className={`dialog ${className ?? ''}`}
      style={{
        borderRadius: radius ?? 'var(--dialog-radius)',
        margin: inset,
        background: background ?? 'var(--dialog-background)',
      }}
    >
      {children}
    </div>
  );
}
