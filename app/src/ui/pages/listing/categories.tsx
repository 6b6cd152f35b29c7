/*
 * Shows the custom categories from the categories provider as a grid of tiles, under an app bar
 * that stays in place whatever the load's state. The pending value is mapped to a spinner, the
 * error view, the no-data view or the grid.
 */
import {
  AppBar,
  AppProviders,
  CenteredProgress,
  ErrorComponent,
  NoData,
  Scaffold,
  usePending,
  useProvider,
} from '../../../shell';
import { CategoryTile } from '../../components';
import './listing.css';

/** Every custom category in a grid of three columns. */
export function Categories() {
  const provider = useProvider(AppProviders.categories);
  const categories = usePending(provider.customCategories);
  let body;
  // The order matters: `data` can be read only once the pending and error states are ruled out. In
  // the grid, the index in each key keeps keys distinct for categories without an id or with the
  // same one.
  if (categories.status === 'pending') body = <CenteredProgress />;
  else if (categories.status === 'error') body = <ErrorComponent />;
  else if (categories.data.length === 0) body = <NoData />;
  else
    body = (
      <ul className="category-grid" aria-label="Custom categories">
        {categories.data.map((category, i) => (
          <li key={`${category.id ?? 'category'}-${i}`}>
            <CategoryTile category={category} />
          </li>
        ))}
      </ul>
    );
  return (
    <Scaffold
      className="categories"
      appBar={<AppBar title="CustomCategories" foreground="#fff" />}
      body={<div className="listing-scroll">{body}</div>}
    />
  );
}
