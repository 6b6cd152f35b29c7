import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect } from 'react';
import { StoryType, type StoryModel } from '../../../core/data/models/story-model';
import type { FestivalModel } from '../../../core/data/models/festival-model';
import type { CategoryModel } from '../../../core/data/models/category-model';
import type { Navigator } from '../../../core/router';
import { Utils } from '../../../core/utils/utils';
import {
  AppProviders,
  CenteredProgress,
  CustomImage,
  useNavigator,
  usePending,
  useProvider,
  useProviders,
} from '../../../shell';
import { categoryListing, festivalListing, openListing, useIsShown } from '../../components';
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

/** Scales every banner by its distance from the centre, so the centred one stands out while sliding. */
function enlargeCentre(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const steps = Math.max(1, snaps.length - 1);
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
    if (inner) inner.style.transform = `scale(${1 - BANNER_ENLARGE_FACTOR * away})`;
  });
}

/** The auto-advancing carousel of story banners. */
export function TopBanners() {
  const provider = useProvider(AppProviders.story);
  const stories = usePending(provider.stories);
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
  const tween = useCallback((a: EmblaCarouselType) => enlargeCentre(a), []);
  useEffect(() => {
    if (!api) return;
    tween(api);
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api, tween]);

  return (
    <div className="top-banners" aria-roledescription="carousel" aria-label="Banners">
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
