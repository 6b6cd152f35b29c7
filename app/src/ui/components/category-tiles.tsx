import type { CategoryModel } from '../../core/data/models/category-model';
import { CustomRoute } from '../../core/router';
import { CustomImage, useNavigator } from '../../shell';
import { categoryListing, openListing } from './listing-arguments';

export interface HorizontalCategoryTileProps {
  /** Absent for the "More..." chip. */
  category?: CategoryModel | null;
}

/** A category's chip: its listing on a tap; without a category the "More..." chip to the template categories. */
export function HorizontalCategoryTile({ category }: HorizontalCategoryTileProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`category-chip${category ? '' : ' category-chip--more'}`}
      onClick={() =>
        category
          ? openListing(navigator, categoryListing(category))
          : void navigator.push(CustomRoute.readyMadeTemplates)
      }
    >
      {category ? (category.name ?? '').toUpperCase() : 'More...'}
    </button>
  );
}

export interface CategoryTileProps {
  category: CategoryModel;
}

/** A category's icon above its name; a grid cell without an action of its own. */
export function CategoryTile({ category }: CategoryTileProps) {
  return (
    <div className="category-tile">
      <div className="category-tile__icon">
        <CustomImage url={category.icon ?? ''} width="100%" height="100%" fit="cover" alt="" lazy />
      </div>
      <div className="category-tile__name">
        <span>{(category.name ?? '').toUpperCase()}</span>
      </div>
    </div>
  );
}
