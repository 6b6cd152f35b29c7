import type { CategoryModel } from '../../core/data/models/category-model';
import { editorEntryPoints } from '../../poster-editor/controllers/editor-entry-points';
import { EditorType } from '../../poster-editor/models/editor-models';
import {
  AppProviders,
  assetUrl,
  CenteredProgress,
  ErrorComponent,
  useNavigator,
  usePending,
  useProvider,
} from '../../shell';

/** The business category whose sub-categories are the custom editor's resources. */
export const CUSTOM_EDITOR_CATEGORY = 'Custom_Editor';

/** The custom editor's resources: one tile per sub-category of "Custom_Editor", each opening the editor on it. */
export function HomeScreenResources() {
  const navigator = useNavigator();
  const provider = useProvider(AppProviders.categories);
  const categories = usePending(provider.businessCategories);
  const subCategories = usePending(provider.businessSubCategories);

  // A list that could not be had ends the spinner; pulling the home list down loads it again.
  if (categories.status === 'error' || subCategories.status === 'error') {
    return (
      <div className="resources resources--waiting section-failure">
        <ErrorComponent />
      </div>
    );
  }
  const parent =
    categories.status === 'data' ? categories.data.find((c) => c.name === CUSTOM_EDITOR_CATEGORY) : undefined;
  // Without the category (or while anything loads) the row keeps its spinner.
  if (!parent || subCategories.status !== 'data') {
    return (
      <div className="resources resources--waiting">
        <CenteredProgress />
      </div>
    );
  }
  const mine = subCategories.data.filter((s) => s.id === parent.id);
  const open = (sub: CategoryModel) =>
    void editorEntryPoints.VeltoraEditor.edit(navigator, {
      editorType: EditorType.customEditor,
      customCategoryTemplate: sub.subCategoryId,
      stickerCategoryName: sub.name,
    });
  return (
    <div className="resources" role="list" aria-label="Resources">
      {mine.map((sub, i) => (
        <button
          key={`${sub.subCategoryId ?? 'sub'}-${i}`}
          type="button"
          role="listitem"
          className="resources__tile"
          style={{ backgroundImage: `url("${assetUrl('assets/Images/hexa_back.png')}")` }}
          onClick={() => open(sub)}
        >
          <span>{sub.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
