/*
 * Builds the custom editor's template page: a row of poster shapes, the category chips, then a
 * section per custom category. The shapes come from a constant and the chips have their own
 * component, so both are on the page while the categories load or after they fail. Pulling the
 * list down reloads the categories through the provider this page reads them from.
 */
import {
  AppProviders,
  assetUrl,
  CenteredProgress,
  ErrorComponent,
  Scaffold,
  usePending,
  useProvider,
  useStatusBarIcons,
} from '../../../shell';
import { CategoryType, FestivalPosts, HorizontalCustomCategories, RefreshList } from '../../components';
import './listing.css';

/** The three poster shapes of the custom editor, with their pictures. */
export const CUSTOM_TYPES: readonly { label: string; picture: string }[] = [
  { label: 'Square', picture: 'assets/Icons/Custom_Square_Icon.png' },
  { label: 'Portrait', picture: 'assets/Icons/Custom_Portrait_Icon.png' },
  { label: 'YouTube Thumbnail', picture: 'assets/Icons/Custom_YouTube_Icon.png' },
];

function _buildCustomType(label: string, picture: string) {
  return (
    <div key={label} className="custom-type" role="listitem">
      <span className="custom-type__picture">
        <img src={assetUrl(picture)} width={60} height={60} alt="" />
      </span>
      <span className="custom-type__label">{label}</span>
    </div>
  );
}

/** The custom categories' templates: poster shapes, the category chips and one section per category. */
export function CustomEditor() {
  useStatusBarIcons('dark');
  const provider = useProvider(AppProviders.categories);
  const categories = usePending(provider.customCategories);

  // The getter is read after the refresh call, so the wait is for what the provider holds by then;
  // a value taken beforehand would belong to the earlier load. The returned promise tells the list
  // when the refresh is over.
  const refresh = async () => {
    provider.refreshCustomCategories();
    await provider.customCategories;
  };

  let sections;
  // Loaded categories add one entry each, so none at all adds nothing and leaves the two fixed
  // entries. Loading and failure share a single status entry, which makes three.
  if (categories.status === 'data') {
    sections = categories.data.map((category, i) => (
      <div className="custom-editor__entry" key={`${category.id ?? 'category'}-${i}`}>
        <FestivalPosts category={category} />
      </div>
    ));
  } else {
    sections = (
      <div className="custom-editor__entry custom-editor__status">
        {categories.status === 'error' ? <ErrorComponent /> : <CenteredProgress />}
      </div>
    );
  }

  return (
    <Scaffold
      className="custom-editor"
      body={
        <RefreshList className="custom-editor__list" label="Custom categories" onRefresh={refresh}>
          <div className="custom-editor__entry custom-editor__types" role="list">
            {CUSTOM_TYPES.map((t) => _buildCustomType(t.label, t.picture))}
          </div>
          <div className="custom-editor__entry">
            <HorizontalCustomCategories kind={CategoryType.customCategories} />
          </div>
          {sections}
        </RefreshList>
      }
    />
  );
}
