/*
 * Builds the home feed as a list of keyed rows, four fixed ones followed by what the festival
 * holder currently has. Each fixed section reads its own data, so this screen subscribes only to
 * the festivals. Two gestures drive loading: reaching the end asks the festival holder for its
 * next page, and a pull runs the refresh, which restarts some lists, retries failed ones and waits
 * for most of them to finish.
 */
import type { ReactNode } from 'react';
import { textOf } from '../../../core/utils/log';
import {
  AppBar,
  AppProviders,
  assetUrl,
  Assets,
  CircularProgressIndicator,
  Icon,
  Scaffold,
  useNavigator,
  usePending,
  useProvider,
  useProviders,
} from '../../../shell';
import { FestivalPosts, RefreshList } from '../../components';
import { openSearch } from '../listing/search-view';
import { BusinessWisePost } from './business-wise-post';
import { ToolsForYou } from './tools-for-you';
import { TopBanners } from './top-banners';
import { TopStories } from './top-stories';
import './home.css';

/**
 * Turns success and failure alike into a plain finish. Without it, the first failed list would
 * reject the joint wait in the refresh and end it while other lists were still loading.
 */
function settled(pending: PromiseLike<unknown>): Promise<void> {
  return Promise.resolve(pending).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The home tab: stories, banners, tools and the business posts, then one section per festival loaded so far;
 * reaching the end loads the next page of festivals, and pulling down reloads stories, categories and
 * businesses, and asks again for whatever else failed to load.
 */
export function Home() {
  const navigator = useNavigator();
  const providers = useProviders();
  const festivalsProvider = useProvider(AppProviders.festivals);
  const festivals = usePending(festivalsProvider.festivals);

  const refresh = async () => {
    const story = providers.get(AppProviders.story);
    const categories = providers.get(AppProviders.categories);
    const business = providers.get(AppProviders.business);
    // The reloads start before the array below reads the holders' fields, so the wait is for what
    // each holds after its restart.
    story.refresh();
    categories.refreshCategories();
    business.refreshBusiness();
    // What failed to load before is asked for again; what came stays as it is.
    categories.reloadFailedBusinessCategories();
    providers.get(AppProviders.reels).reloadIfFailed();
    // The promise is kept so that the refresh also waits for a repeated festival page. Pages that
    // loaded are not fetched again.
    const festivalsRetry = festivalsProvider.retryFailedPage();
    await Promise.all(
      [
        story.topStories,
        story.stories,
        categories.categories,
        business.businesses,
        categories.businessCategories,
        categories.businessSubCategories,
        festivalsRetry,
      ].map(settled),
    );
  };

  // Rows 0 and 1 sit flush against the next; every other row keeps 15 below it.
  const rows: { key: string; gap: boolean; view: ReactNode }[] = [
    { key: 'stories', gap: false, view: <TopStories /> },
    { key: 'banners', gap: false, view: <TopBanners /> },
    { key: 'tools', gap: true, view: <ToolsForYou /> },
    { key: 'business', gap: true, view: <BusinessWisePost /> },
  ];
  if (festivals.status === 'data') {
    // The index is part of the key, so festivals with a missing or repeated id still get distinct
    // rows: ids 1, 2, 3 become 'festival-1-0', 'festival-2-1', 'festival-3-2'.
    festivals.data.forEach((festival, i) =>
      rows.push({
        key: `festival-${festival.id ?? 'none'}-${i}`,
        gap: true,
        view: <FestivalPosts festival={festival} />,
      }),
    );
    // The spinner at the end stays only while more pages may come; after the last page the row
    // disappears.
    if (festivalsProvider.hasMore) {
      rows.push({ key: 'more', gap: true, view: <Progress /> });
    }
  } else {
    // With no festival data, one row shows either the error's text or a spinner. The four fixed
    // rows above it stay in place.
    rows.push({
      key: 'status',
      gap: true,
      view:
        festivals.status === 'error' ? (
          <p className="home__status">{textOf(festivals.error)}</p>
        ) : (
          <Progress />
        ),
    });
  }

  return (
    <Scaffold
      className="home"
      background="linear-gradient(to bottom, var(--color-primary), var(--color-background))"
      appBar={
        <AppBar
          transparent
          centerTitle={false}
          automaticallyImplyLeading={false}
          statusBarIcons="dark"
          foreground="#1f1f1f"
          leading={
            <img
              className="home__logo"
              src={assetUrl(Assets.logoSmall)}
              width={30}
              height={30}
              alt="Veltora"
            />
          }
          actions={
            <button
              type="button"
              className="icon-button"
              aria-label="Search"
              onClick={() => openSearch(navigator)}
            >
              <Icon name="search" size={22} strokeWidth={2} />
            </button>
          }
        />
      }
      body={
        <RefreshList
          className="home__list"
          label="Home"
          onRefresh={refresh}
          onScrollEnd={() => void festivalsProvider.nextPage()}
        >
          {rows.map((row) => (
            <div key={row.key} className={`home__row${row.gap ? ' home__row--gap' : ''}`} data-row={row.key}>
              {row.view}
            </div>
          ))}
        </RefreshList>
      }
    />
  );
}

function Progress() {
  return (
    <div className="home__progress">
      <CircularProgressIndicator size={32} strokeWidth={3} />
    </div>
  );
}
