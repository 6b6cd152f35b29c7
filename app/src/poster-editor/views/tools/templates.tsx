import type { CategoryModel } from '../../../core/data/models/category-model';
import type { PostModel } from '../../../core/data/models/post-model';
import type { ValueNotifier } from '../../../core/foundation';
import { AppProviders, CustomImage, usePending, useProvider, useValue } from '../../../shell';
import { StripLoading, stripStatus, tileWidth, ToolStrip, useCloseSheet, useScreenWidth } from './tool-strip';

export interface TemplatesProps {
  /** A business category whose frame posts are offered; without it, the posts the editor was opened with. */
  categoryName: string | null;
  /** The chosen sub-category id (`subCategoryId`); empty means the category's first. */
  selection: ValueNotifier<number | null>;
  onTemplateSelected: (post: PostModel) => void;
  onSubcategoryChanged: (name: string) => void;
}

/** A strip of post pictures; a tap hands the post on and closes the window. */
function PostStrip({
  posts,
  width,
  height,
  onTemplateSelected,
}: {
  posts: readonly PostModel[];
  width: number;
  height: number;
  onTemplateSelected: (post: PostModel) => void;
}) {
  const close = useCloseSheet();
  return (
    <ToolStrip label="Templates" height={height} className="templates__strip">
      {posts.map((post, i) => (
        <button
          key={`${post.id ?? 'post'}-${i}`}
          type="button"
          role="listitem"
          className="tool-tile tool-tile--picture templates__tile"
          aria-label={`Template ${post.id ?? i + 1}`}
          style={{ width, height: width }}
          onClick={() => {
            close();
            onTemplateSelected(post);
          }}
        >
          <CustomImage url={post.image ?? ''} width="100%" height="100%" fit="cover" lazy />
        </button>
      ))}
    </ToolStrip>
  );
}

/** The posts of the chosen sub-category: its parent category's frame posts of that sub-category's name. */
function SubCategoryPosts({
  category,
  subCategory,
  width,
  height,
  onTemplateSelected,
}: {
  category: CategoryModel;
  subCategory: CategoryModel;
  width: number;
  height: number;
  onTemplateSelected: (post: PostModel) => void;
}) {
  const posts = usePending(category.customEditorPosts);
  if (posts.status === 'pending') return <StripLoading height={height} />;
  if (posts.status === 'error') {
    const failed = stripStatus(posts, height);
    return 'status' in failed ? failed.status : null;
  }
  // No post of the sub-category: an empty strip.
  const mine = (posts.data ?? []).filter((p) => p.businessSubCategory === subCategory.name);
  return <PostStrip posts={mine} width={width} height={height} onTemplateSelected={onTemplateSelected} />;
}

function CategoryTemplates({
  categoryName,
  selection,
  onTemplateSelected,
  onSubcategoryChanged,
  width,
  height,
}: TemplatesProps & { categoryName: string; width: number; height: number }) {
  const categories = useProvider(AppProviders.categories);
  const parents = usePending(categories.businessCategories);
  const children = usePending(categories.businessSubCategories);
  const selected = useValue(selection);
  // A category of another name never turns up: the spinner stays.
  const category =
    parents.status === 'data' ? (parents.data.find((c) => c.name === categoryName) ?? null) : null;
  if (!category || children.status !== 'data') return <StripLoading height={height} />;
  const own = children.data.filter((s) => s.id === category.id);
  const chosen = own.find((s) => s.subCategoryId === selected) ?? (selected === null ? own[0] : undefined);
  return (
    <div className="templates">
      <div className="templates__chips" role="group" aria-label="Sub categories">
        {own.map((s, i) => {
          const on = s === chosen;
          return (
            <button
              key={`${s.subCategoryId ?? 'none'}-${i}`}
              type="button"
              className={`tool-chip${on ? ' tool-chip--selected' : ''}`}
              aria-pressed={on}
              onClick={() => {
                selection.value = s.subCategoryId;
                onSubcategoryChanged(s.name ?? '');
              }}
            >
              {s.name ?? ''}
            </button>
          );
        })}
      </div>
      <hr className="tool-divider" />
      {chosen ? (
        <SubCategoryPosts
          category={category}
          subCategory={chosen}
          width={width}
          height={height}
          onTemplateSelected={onTemplateSelected}
        />
      ) : (
        <ToolStrip label="Templates" height={height} className="templates__strip">
          {null}
        </ToolStrip>
      )}
    </div>
  );
}

/**
 * The templates window: pictures of posts to put under the current frame. Without a category name, the posts
 * the editor was opened with; with one, the frame posts of that business category, one sub-category at a time
 * behind a row of chips.
 */
export function Templates(props: TemplatesProps) {
  const editor = useProvider(AppProviders.editor);
  const width = tileWidth(useScreenWidth(), 6);
  const height = width + 30;
  if (props.categoryName === null)
    return (
      <PostStrip
        posts={editor.templates}
        width={width}
        height={height}
        onTemplateSelected={props.onTemplateSelected}
      />
    );
  return <CategoryTemplates {...props} categoryName={props.categoryName} width={width} height={height} />;
}
