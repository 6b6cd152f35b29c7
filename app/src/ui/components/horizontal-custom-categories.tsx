/*
 * Renders one of two category lists from the same provider, chosen by the kind prop. That choice
 * also decides the heading, the gap between chips and whether a closing chip is added.
 */
import { CustomRoute } from '../../core/router';
import { AppProviders, useNavigator, usePending, useProvider } from '../../shell';
import { HorizontalCategoryTile } from './category-tiles';
import { ViewAllChip } from './post-card';

/** Which categories a chip row shows. */
export enum CategoryType {
  /**
   * The value also ends up in the row's CSS class, as in "category-row--categories", so changing
   * it changes the class.
   */
  categories = 'categories',
  customCategories = 'customCategories',
}

export interface HorizontalCustomCategoriesProps {
  kind: CategoryType;
}

/**
 * A row of category chips: the post categories with a "More..." chip at the end, or the custom categories
 * under their own heading.
 */
export function HorizontalCustomCategories({ kind }: HorizontalCustomCategoriesProps) {
  const navigator = useNavigator();
  const provider = useProvider(AppProviders.categories);
  const custom = kind === CategoryType.customCategories;
  // The kind selects the argument, not the hook, so usePending runs once per render either way.
  const list = usePending(custom ? provider.customCategories : provider.categories);
  // Loading and failure both count as an empty list: the chips are left out, while the custom
  // heading still shows.
  const categories = list.status === 'data' ? list.data : [];

  // The closing chip is a tile without a category and depends on the list being filled: three post
  // categories give four tiles, none give no chips at all.
  return (
    <div className={`category-row category-row--${kind}`}>
      {custom && (
        <div className="section-heading">
          <h2 className="section-heading__title section-heading__title--custom">Custom Categories</h2>
          <ViewAllChip onTap={() => void navigator.push(CustomRoute.categories)} />
        </div>
      )}
      {categories.length > 0 && (
        <div className="category-row__chips" role="list" style={{ gap: custom ? 15 : 5 }}>
          {categories.map((category, i) => (
            <div role="listitem" key={`${category.id ?? 'category'}-${i}`}>
              <HorizontalCategoryTile category={category} />
            </div>
          ))}
          {!custom && (
            <div role="listitem">
              <HorizontalCategoryTile />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
