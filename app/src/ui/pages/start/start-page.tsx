/*
 * Composes the start screen from a hero header, the sign-in panel, the font strip and a grid of
 * poster templates. StartPage settles on its repository and editor provider at the first render
 * and holds the template request as a Pending in state. Templates follows that request through
 * loading, failure, empty and loaded views, and its retry button calls back up to replace the
 * request. The family chips filter the loaded list locally, without asking the server again.
 */
import './start-page.css';
import { useMemo, useState } from 'react';
import { Pending } from '../../../core/foundation';
import type { FrameModel } from '../../../core/data/models';
import { RemoteDataSource } from '../../../core/data/sources/remote-data-source';
import { FileSystemHelper } from '../../../core/helpers/file-system-helper';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { EditorRepository } from '../../../core/repositories/editor-repository';
import {
  AppProviders,
  Assets,
  assetUrl,
  CircularProgressIndicator,
  CustomButton,
  CustomImage,
  ErrorComponent,
  Icon,
  NoData,
  Scaffold,
  useMaybeProviders,
  usePending,
} from '../../../shell';
import { FontStrip } from './font-strip';
import { frameAspect, frameFamily, frameTitle } from './frame-labels';
import { SignInPanel } from './sign-in-panel';

/**
 * Both props are read only when the page first mounts; passing different ones later has no effect
 * until it is mounted anew.
 */
export interface StartPageProps {
  /** Where the templates come from; the app server's editor repository by default. */
  repository?: EditorRepository;
  /** Where the font libraries come from; one on the app's shared server client and file store by default. */
  editorProvider?: EditorProvider;
}

/**
 * Called from a state initialiser and only when no repository was passed, so the shared instances
 * are not touched otherwise.
 */
function defaultRepository(): EditorRepository {
  return new EditorRepository(RemoteDataSource.instance, FileSystemHelper.instance);
}

/** The first screen: the app's name and the poster templates its server publishes. */
export function StartPage({ repository, editorProvider }: StartPageProps) {
  const [repo] = useState(() => repository ?? defaultRepository());
  // The run's EditorProvider when the app registered one, so the font libraries load once per run.
  const registered = useMaybeProviders()?.maybeGet(AppProviders.editor);
  // An explicit prop wins over the registered provider, and a new one is the last resort. Holding
  // it in state keeps the strip on one provider across renders.
  const [editor] = useState(() => editorProvider ?? registered ?? new EditorProvider());
  // The request lives in state because a Pending built during each render would hand Templates a
  // new request every time.
  const [frames, setFrames] = useState(() => new Pending(() => repo.getFrames()));
  // Retrying swaps in a new Pending on the same repository; the changed frames prop is what makes
  // Templates follow it.
  const reload = () => setFrames(new Pending(() => repo.getFrames()));

  return (
    <Scaffold
      className="start-page"
      background="linear-gradient(180deg, var(--color-primary) 0px, #FCC3AA 200px, var(--scaffold-background) 420px)"
      body={
        <>
          <header className="start-hero">
            <div className="start-hero__brand">
              <img className="start-hero__logo" src={assetUrl(Assets.logo)} width={52} height={52} alt="" />
              <div>
                <h1 className="start-hero__name">Veltora</h1>
                <p className="start-hero__tagline">Posters for your business</p>
              </div>
            </div>
            <p className="start-hero__lead">
              Festival and business posters in minutes, in English and <span lang="hi">हिंदी</span>.
            </p>
          </header>
          <SignInPanel />
          <FontStrip editorProvider={editor} />
          <Templates frames={frames} onRetry={reload} />
        </>
      }
    />
  );
}

/**
 * It stays mounted across a retry, so the chosen family is kept.
 */
function Templates({ frames, onRetry }: { frames: Pending<FrameModel[] | null>; onRetry: () => void }) {
  const state = usePending(frames);
  // Null covers loading and failure as well as a repository that answered null; the status checks
  // below tell them apart.
  const loaded = state.status === 'data' ? state.data : null;
  // Memoised so that the fallback array keeps its identity; a new one on each render would make
  // the families memo recompute.
  const list = useMemo(() => loaded ?? [], [loaded]);
  // The Set drops repeats and keeps first-seen order: second category names null, 'Collage' and
  // 'collage' give Business and Collage.
  const families = useMemo(() => [...new Set(list.map(frameFamily))], [list]);
  const [family, setFamily] = useState<string | null>(null);
  // The same frameFamily call builds the chips and filters the list, so a chip made from this list
  // matches at least one frame. Null stands for the "All" chip.
  const shown = family === null ? list : list.filter((f) => frameFamily(f) === family);

  let content;
  if (state.status === 'pending') {
    content = (
      <div className="start-templates__status">
        <CircularProgressIndicator size={40} strokeWidth={3} label="Loading templates" />
      </div>
    );
  } else if (state.status === 'error') {
    content = (
      <div className="start-templates__status">
        <ErrorComponent>
          <div className="start-templates__retry">
            <CustomButton
              text="Try again"
              centerText
              height={30}
              radius={16}
              backgroundColor="var(--color-secondary)"
              onTap={onRetry}
            />
          </div>
        </ErrorComponent>
      </div>
    );
  } else if (list.length === 0) {
    // Reached for an empty list and for a null answer alike, since both become an empty array.
    content = (
      <div className="start-templates__status">
        <NoData />
      </div>
    );
  } else {
    // Names can be missing or repeated, so the position is added to the key: an unnamed frame in
    // third place gets ":2".
    content = (
      <div className="frame-grid">
        {shown.map((frame, i) => (
          <FrameTile key={`${frame.name ?? ''}:${i}`} frame={frame} />
        ))}
      </div>
    );
  }

  // The count is of the whole list and does not shrink when a chip is chosen. Chips appear only
  // from two families up, because with a single one "All" and that family would show the same
  // tiles.
  return (
    <section className="start-templates" aria-labelledby="start-templates-title">
      <div className="start-templates__head">
        <h2 id="start-templates-title" className="start-templates__title">
          Poster templates
        </h2>
        {state.status === 'data' && list.length > 0 && (
          <span className="start-templates__count">
            {`${list.length} ${list.length === 1 ? 'design' : 'designs'}`}
          </span>
        )}
        {state.status === 'error' && <Icon name="wifiOff" size={20} color="var(--icon-color-50)" />}
      </div>
      {families.length > 1 && (
        <div className="chip-row" role="tablist" aria-label="Template families">
          {[null, ...families].map((f) => (
            <button
              key={f ?? '*'}
              type="button"
              role="tab"
              aria-selected={family === f}
              className={`chip${family === f ? ' chip--selected' : ''}`}
              onClick={() => setFamily(f)}
            >
              {f ?? 'All'}
            </button>
          ))}
        </div>
      )}
      {content}
    </section>
  );
}

/**
 * The picture box takes its shape from the frame's ratio, so the tile has its size before the
 * image arrives: "9:16" gives 0.5625. A frame without a ratio gets a square box and no badge,
 * while an unreadable one is also square but still shows its text.
 */
function FrameTile({ frame }: { frame: FrameModel }) {
  const title = frameTitle(frame);
  return (
    <article className="frame-tile">
      <div className="frame-tile__picture" style={{ aspectRatio: frameAspect(frame) }}>
        <CustomImage url={frame.thumbnail} width="100%" height="100%" fit="cover" alt={title} />
        {frame.ratio && <span className="frame-tile__ratio">{frame.ratio}</span>}
      </div>
      <div className="frame-tile__caption">
        <span className="frame-tile__title">{title}</span>
        <span className="frame-tile__family">{frameFamily(frame)}</span>
      </div>
    </article>
  );
}
