import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useState } from 'react';
import { StoryType, type StoryModel } from '../../../core/data/models/story-model';
import type { FestivalModel } from '../../../core/data/models/festival-model';
import type { CategoryModel } from '../../../core/data/models/category-model';
import type { Navigator } from '../../../core/router';
import { Utils } from '../../../core/utils/utils';
import {
  AppProviders,
  CenteredProgress,
  CustomImage,
  ErrorComponent,
  useNavigator,
  usePending,
  useProvider,
  useMaybeNavigator,
  useProviders,
  useRoute,
} from '../../../shell';
import { categoryListing, festivalListing, openListing, useIsShown, useOnScreen } from '../../components';
import type { ProviderRegistry } from '../../../shell';

/** Seconds between two banners, and how much smaller a banner is away from the centre. */
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_ENLARGE_FACTOR = 0.3;
/** Embla's slide speed for a slide of about 800 ms. */
const SLIDE_DURATION = 45;

async function firstCategory(
  list: PromiseLike<CategoryModel[]>,
  id: number | null,
): Promise<CategoryModel | null> {
  try {
    return (await list).find((c) => c.id === id) ?? null;
  } catch {
    return null;
  }
}

/** What a tap on a banner does, by the kind of story behind it. */
export async function onBannerTap(
  navigator: Navigator,
  providers: ProviderRegistry,
  story: StoryModel,
  isShown: () => boolean = () => true,
): Promise<void> {
  switch (story.storyType) {
    case StoryType.festival: {
      const festivalsProvider = providers.get(AppProviders.festivals);
      let list: FestivalModel[];
      try {
        list = await festivalsProvider.festivals;
      } catch {
        Utils.showToast('Festival Not Found.');
        return;
      }
      let festival = list.find((f) => f.id === story.id) ?? null;
      if (!festival) {
        if (story.id === null) return;
        festival = await Utils.showFullScreenLoader(navigator, festivalsProvider.getFestivalById(story.id))
          .data;
        if (!festival) return;
      }
      if (isShown()) openListing(navigator, festivalListing(festival, story.name ?? '', story.image ?? ''));
      return;
    }
    case StoryType.category:
    case StoryType.custom: {
      const categoriesProvider = providers.get(AppProviders.categories);
      const list =
        story.storyType === StoryType.category
          ? categoriesProvider.categories
          : categoriesProvider.customCategories;
      const category = await firstCategory(list, story.id);
      if (category && isShown()) openListing(navigator, categoryListing(category));
      return;
    }
    case StoryType.externalLink:
      await Utils.openUrl(story.externalLink ?? '');
      return;
    case StoryType.subscriptionPlan:
      Utils.showToast('Subscription Plan');
      return;
    default:
      return;
  }
}

/**
 * How close to its banner a slide may come before it is put there. The slide's easing closes the last pixel ever
 * more slowly (for seconds, by fractions of a pixel), redrawing the strip in every frame; below half a pixel the
 * rest of the way is not to be seen.
 */
const REST_DISTANCE_PX = 0.5;

/** The scale last written on each banner, so that a banner is only restyled when its scale changes. */
const writtenScales = new WeakMap<HTMLElement, string>();

/** Scales every banner by its distance from the centre, so the centred one stands out while sliding. */
function enlargeCentre(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  // How far apart two banners are in scroll progress: a looping strip also goes from the last to the first.
  const steps = Math.max(1, engine.options.loop ? snaps.length : snaps.length - 1);
  const slides = api.slideNodes();
  snaps.forEach((snap, index) => {
    let diff = snap - progress;
    if (engine.options.loop) {
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (point.index === index && target !== 0) {
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
    }
    const away = Math.min(1, Math.abs(diff) * steps);
    const inner = slides[index]?.firstElementChild as HTMLElement | null | undefined;
    if (!inner) return;
    // A thousandth of the scale is a third of a pixel at the banner's edge.
    const scale = `scale(${Number((1 - BANNER_ENLARGE_FACTOR * away).toFixed(3))})`;
    if (writtenScales.get(inner) === scale) return;
    writtenScales.set(inner, scale);
    inner.style.transform = scale;
  });
}

/** Ends a slide that has come within sight of its banner: the next frame puts it there, and the strip rests. */
function restWhenThere(api: EmblaCarouselType): void {
  const { target, location, scrollBody, dragHandler } = api.internalEngine();
  if (dragHandler.pointerDown()) return;
  const left = Math.abs(target.get() - location.get());
  if (left < REST_DISTANCE_PX && Math.abs(scrollBody.velocity()) < REST_DISTANCE_PX)
    scrollBody.useDuration(0);
}

/** Puts a slide under way at its banner at once (next frame), for a carousel nobody sees. */
function finishSlide(api: EmblaCarouselType): void {
  const { dragHandler, scrollBody } = api.internalEngine();
  if (!dragHandler.pointerDown()) scrollBody.useDuration(0);
}

/**
 * Whether the page the calling view is on is covered by another page (not by a dialog, which leaves it in
 * sight), and the document is shown; kept up to date.
 */
function usePageInSight(): boolean {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const read = useCallback(() => {
    if (document.visibilityState === 'hidden') return false;
    if (!navigator || !route) return true;
    const routes = navigator.routes;
    const at = routes.indexOf(route);
    return at < 0 || !routes.slice(at + 1).some((r) => r.opaque);
  }, [navigator, route]);
  const [inSight, setInSight] = useState(read);
  useEffect(() => {
    const check = () => setInSight(read());
    check();
    document.addEventListener('visibilitychange', check);
    const stop = navigator?.addListener(check);
    return () => {
      document.removeEventListener('visibilitychange', check);
      stop?.();
    };
  }, [navigator, read]);
  return inSight;
}

/** The auto-advancing carousel of story banners. */
export function TopBanners() {
  const provider = useProvider(AppProviders.story);
  const stories = usePending(provider.stories);
  // A failed load ends the spinner; pulling the home list down loads the banners again.
  if (stories.status === 'error') {
    return (
      <div className="top-banners top-banners--waiting section-failure">
        <ErrorComponent />
      </div>
    );
  }
  if (stories.status !== 'data' || stories.data.length === 0) {
    return (
      <div className="top-banners top-banners--waiting">
        <CenteredProgress />
      </div>
    );
  }
  return <BannerCarousel stories={stories.data} />;
}

function BannerCarousel({ stories }: { stories: readonly StoryModel[] }) {
  const navigator = useNavigator();
  const providers = useProviders();
  const isShown = useIsShown();
  const [viewport, api] = useEmblaCarousel(
    { loop: true, startIndex: 0, align: 'center', duration: SLIDE_DURATION },
    // Touching the carousel pauses the advance; letting go starts it again.
    [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false })],
  );
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Unknown until the carousel is there to look at: taken as on screen.
  const onScreen = useOnScreen(root) !== false;
  const inSight = usePageInSight();
  const shown = onScreen && inSight;

  useEffect(() => {
    if (!api) return;
    const tween = (a: EmblaCarouselType) => enlargeCentre(a);
    const slide = (a: EmblaCarouselType) => {
      enlargeCentre(a);
      restWhenThere(a);
    };
    tween(api);
    api.on('scroll', slide).on('settle', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', slide).off('settle', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api]);

  // Nobody sees the banners while they are scrolled away, in another tab or under another page: they stand
  // still until they are in sight again.
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!api || !autoplay) return;
    if (!shown) {
      autoplay.stop();
      finishSlide(api);
    } else if (!autoplay.isPlaying() && api.scrollSnapList().length > 1) {
      // A single banner has nowhere to go: the advance never set itself up for it.
      autoplay.play();
    }
  }, [api, shown]);

  return (
    <div className="top-banners" aria-roledescription="carousel" aria-label="Banners" ref={setRoot}>
      <div className="top-banners__viewport" ref={viewport}>
        <div className="top-banners__container">
          {stories.map((story, i) => (
            <div className="top-banners__slide" key={`${story.storyId ?? 'banner'}-${i}`}>
              <button
                type="button"
                className="top-banners__banner"
                aria-label={story.name ?? 'Banner'}
                onClick={() => void onBannerTap(navigator, providers, story, isShown)}
              >
                <CustomImage url={story.image ?? ''} width="100%" height="100%" fit="cover" alt="" />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
