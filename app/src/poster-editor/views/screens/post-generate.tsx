import { Pending, ValueNotifier } from '../../../core/foundation';
import type { FrameModel } from '../../../core/data/models/frame-model';
import type { PostModel } from '../../../core/data/models/post-model';
import type { EditorProvider } from '../../../core/providers/editor-provider';
import { debugPrint } from '../../../core/utils/log';
import {
  AppBar,
  AppProviders,
  CustomImage,
  registerViewKind,
  Scaffold,
  usePending,
  useProvider,
  useValue,
  useRouteScoped,
} from '../../../shell';
import { SubcategoryFramesModel } from '../../models/editor-models';
import './screens.css';

export interface PostGenerateProps {
  post: PostModel;
}

export interface PostGenerateView extends PostGenerateProps {
  kind: 'PostGenerate';
}

/** The frames of the post's category, grouped by theme in order of first appearance ("null" for none). */
export function groupFramesByTheme(
  frames: readonly FrameModel[],
  categoryName: string | null,
): SubcategoryFramesModel[] {
  const groups = new Map<string, FrameModel[]>();
  for (const frame of frames) {
    if (frame.secondCategoryName !== categoryName) continue;
    const name = String(frame.subCategoryName);
    const group = groups.get(name);
    if (group) group.push(frame);
    else groups.set(name, [frame]);
  }
  return [...groups].map(([name, themeFrames]) => new SubcategoryFramesModel({ name, frames: themeFrames }));
}

/** What the screen keeps while it is open: the themes, worked out once, and the one shown. */
class _PostGenerateState {
  readonly selectedTheme = new ValueNotifier<SubcategoryFramesModel | null>(null);
  /** The themes of the post's category; null when there are no frames, failed when the category has none. */
  readonly _init: Pending<SubcategoryFramesModel[] | null>;

  constructor(
    private readonly post: PostModel,
    private readonly editor: EditorProvider,
  ) {
    void this._logFramesCount();
    this._init = new Pending(() => this._themes());
  }

  /**
   * Every published frame. The editor narrows `frames` to what its pickers show (one ratio, one theme) and keeps
   * the complete first load in `allFrames`; once that is known it is the list to browse here.
   */
  private async _allFrames(): Promise<readonly FrameModel[] | null> {
    const shown = await this.editor.frames;
    return this.editor.allFrames.length > 0 ? this.editor.allFrames : shown;
  }

  private async _logFramesCount(): Promise<void> {
    try {
      const frames = (await this._allFrames()) ?? [];
      const count = frames.filter((f) => f.secondCategoryName === this.post.categoryName).length;
      debugPrint(`FramesCount ------------- ${count}`);
    } catch {
      // The themes' own load reports the failure.
    }
  }

  private async _themes(): Promise<SubcategoryFramesModel[] | null> {
    const frames = await this._allFrames();
    if (frames === null) return null;
    const themes = groupFramesByTheme(frames, this.post.categoryName);
    const first = themes[0];
    if (!first) throw new Error(`No frames for the category ${this.post.categoryName ?? 'null'}`);
    this.selectedTheme.value = first;
    return themes;
  }

  /** Shows the theme after the shown one; on the last theme there is none, and it stays. */
  next(themes: readonly SubcategoryFramesModel[]): void {
    const current = this.selectedTheme.value;
    if (!current) return;
    const index = themes.findIndex((t) => t.name === current.name);
    const following = index >= 0 ? themes[index + 1] : undefined;
    if (following) this.selectedTheme.value = following;
  }
}

function ArrowGlyph({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ThemeFrames({ state, themes }: { state: _PostGenerateState; themes: SubcategoryFramesModel[] }) {
  const selected = useValue(state.selectedTheme);
  return (
    <div className="post-generate__themes">
      <div className="post-generate__theme-row">
        {/* Stepping back through the themes is not offered. */}
        <button type="button" className="icon-button" aria-label="Previous theme" onClick={() => undefined}>
          <ArrowGlyph direction="left" />
        </button>
        <span className="post-generate__theme-name">{selected ? selected.name : null}</span>
        <button
          type="button"
          className="icon-button"
          aria-label="Next theme"
          onClick={() => state.next(themes)}
        >
          <ArrowGlyph direction="right" />
        </button>
      </div>
      {selected ? (
        <ul className="post-generate__grid">
          {selected.frames.map((frame, i) => (
            <li key={`${frame.name ?? ''}-${i}`} className="post-generate__tile">
              {frame.thumbnail ? (
                <CustomImage url={frame.thumbnail} fit="cover" width="100%" height="100%" />
              ) : null}
            </li>
          ))}
        </ul>
      ) : (
        <p className="post-generate__message">SubCategoryNotFound</p>
      )}
    </div>
  );
}

/** The frames published for the post's category, theme by theme, for browsing. */
export function PostGenerate({ post }: PostGenerateProps) {
  const editor = useProvider(AppProviders.editor, { listen: false });
  const state = useRouteScoped('PostGenerate', () => new _PostGenerateState(post, editor));
  const themes = usePending(state._init);
  return (
    <Scaffold
      className="post-generate"
      appBar={<AppBar title={post.categoryName ?? 'Category Name'} />}
      body={
        themes.status === 'data' && themes.data ? (
          <ThemeFrames state={state} themes={themes.data} />
        ) : (
          <p className="post-generate__message post-generate__message--centre">Frames Not Found</p>
        )
      }
    />
  );
}

registerViewKind<PostGenerateView>('PostGenerate', PostGenerate);
