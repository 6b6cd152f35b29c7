import './layout.css';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomPermissionHandler } from '../../../core/helpers/custom-permission-handler';
import { platform } from '../../../platform';
import {
  AppProviders,
  CustomImage,
  Scaffold,
  useBackHandler,
  useNavigator,
  useProvider,
  useValue,
  ViewLoading,
} from '../../../shell';
import { ConfirmationDialog, confirmationBarrier } from '../../dialogs';
import { LayoutState, LayoutTab } from './layout-state';
import { FxTabIndicator, TabItem } from './tab-bar';
import { layoutPages } from './tab-pages';

export interface LayoutProps {
  /** The frame's tab state; one of its own when not given. */
  state?: LayoutState;
}

/**
 * The main frame after sign-in: four tabs (home, saved posters, videos, profile) over a bottom bar. The home
 * tab stays alive once shown, so its feed keeps its place; the others are built each time they are shown, so
 * saved posters and the profile are current and no video plays out of sight.
 */
export function Layout({ state: given }: LayoutProps) {
  const [state] = useState(() => given ?? new LayoutState());
  const selected = useValue(state.selectedTab);
  const shown = selected ?? LayoutTab.home;
  const navigator = useNavigator();
  const [homeMounted, setHomeMounted] = useState(shown === LayoutTab.home);
  if (shown === LayoutTab.home && !homeMounted) setHomeMounted(true);

  useEffect(() => {
    // Asked once, so the saved posters and the gallery pickers can read pictures.
    void CustomPermissionHandler.readImages();
  }, []);

  useEffect(() => (given ? undefined : () => state.dispose()), [given, state]);

  const asking = useRef(false);
  const askToExit = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const confirmed = await navigator.showDialog<boolean>({
        view: <ConfirmationDialog />,
        barrierColor: confirmationBarrier,
      });
      if (confirmed === true) platform().back.exitApp();
    } finally {
      asking.current = false;
    }
  };

  // The frame decides before the screens inside it: back never leaves it, and does nothing on the saved
  // posters and profile tabs; on the videos tab the feed's own back handling runs.
  useBackHandler(
    () => {
      switch (state.shownTab) {
        case LayoutTab.home:
          void askToExit();
          return true;
        case LayoutTab.reels:
          return false;
        default:
          return true;
      }
    },
    true,
    'frame',
  );
  // Should the feed not take it, back on the videos tab still returns to the tab shown before.
  useBackHandler(() => {
    if (state.shownTab !== LayoutTab.reels) return false;
    state.animateTo(state.previousTab);
    return true;
  });

  const pages = layoutPages({
    toHome: () => state.animateTo(LayoutTab.home),
    toPrevious: () => state.animateTo(state.previousTab),
  });

  return (
    <Scaffold
      className="layout"
      body={
        <div className="layout__pages">
          {homeMounted && (
            <div className="layout__page" hidden={shown !== LayoutTab.home}>
              <Suspense fallback={<ViewLoading />}>{pages[LayoutTab.home]}</Suspense>
            </div>
          )}
          {shown !== LayoutTab.home && (
            <div className="layout__page" key={shown}>
              <Suspense fallback={<ViewLoading />}>{pages[shown]}</Suspense>
            </div>
          )}
        </div>
      }
      bottomNavigationBar={
        shown === LayoutTab.reels ? null : <LayoutBottomBar shown={shown} onTap={(i) => state.animateTo(i)} />
      }
    />
  );
}

interface LayoutBottomBarProps {
  shown: number;
  onTap: (index: number) => void;
}

const tabLabels = ['Home', 'Downloads', 'Reels', 'Profile'];

function LayoutBottomBar({ shown, onTap }: LayoutBottomBarProps) {
  const auth = useProvider(AppProviders.auth);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [box, setBox] = useState<{ x: number; y: number; width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const tab = tabs.current[shown];
      if (tab)
        setBox({ x: tab.offsetLeft, y: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [shown]);

  const colorOf = (index: number) => (index === shown ? 'var(--icon-color)' : 'var(--icon-color-50)');
  const photo = auth.serverUser?.profileImage;
  const marks: ReactNode[] = [
    <TabItem key="home" picture="assets/Icons/home.svg" color={colorOf(LayoutTab.home)} />,
    <TabItem key="downloads" icon="download" color={colorOf(LayoutTab.downloads)} />,
    <TabItem key="reels" icon="play" color={colorOf(LayoutTab.reels)} />,
    <span
      key="profile"
      className={`layout-tab__photo${shown === LayoutTab.profile ? ' layout-tab__photo--selected' : ''}`}
    >
      {photo ? <CustomImage url={photo} width="100%" height="100%" fit="cover" /> : null}
    </span>,
  ];

  return (
    <nav className="layout-bar" aria-label="Tabs">
      <div className="layout-bar__tabs" role="tablist">
        {marks.map((mark, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === shown}
            aria-label={tabLabels[index]}
            className="layout-tab"
            ref={(el) => {
              tabs.current[index] = el;
            }}
            onClick={() => onTap(index)}
          >
            {mark}
          </button>
        ))}
        <FxTabIndicator tab={box} color="var(--icon-color, var(--color-primary))" />
      </div>
    </nav>
  );
}
