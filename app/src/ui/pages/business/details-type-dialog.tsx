/*
 * Offers business categories as buttons and passes the tapped one back as the result of the
 * dialog's route. The categories arrive as a pending value and go through
 * `businessCategoriesOffered` before they are drawn. Importing the module also registers the
 * component as a view kind.
 */
import type { CategoryModel } from '../../../core/data/models/category-model';
import { AppProviders, useProvider } from '../../../shell/app-scope';
import { usePending } from '../../../shell/hooks';
import { registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import { CustomButton } from '../../../shell/views/custom-button';
import { CenteredProgress } from '../../../shell/views/progress-indicator';
import { ErrorComponent } from '../../../shell/views/status-views';
import type { DetailsTypeDialogView } from './add-business-state';
import { businessCategoriesOffered } from './business-details';
import './business.css';

/** Asks for the kind of a new business: closes with the chosen business category, or nothing. */
export function DetailsTypeDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const categoriesProvider = useProvider(AppProviders.categories, { listen: false });
  const categories = usePending(categoriesProvider.businessCategories);
  const choose = (category: CategoryModel) => {
    // Removes the dialog's own route instead of whichever is on top, with the category as its
    // result. Outside a route a tap does nothing.
    if (route) navigator.removeRoute(route, category);
  };

  let body;
  if (categories.status === 'pending') body = <CenteredProgress />;
  else if (categories.status === 'error') body = <ErrorComponent style={{ color: '#000000' }} />;
  else {
    // The index in the key keeps rows distinct when ids are missing or repeated: two categories
    // without ids become `none-0` and `none-1`.
    body = (
      <div className="details-type__list" role="list">
        {businessCategoriesOffered(categories.data).map((category, i) => (
          <div role="listitem" key={`${category.id ?? 'none'}-${i}`}>
            <CustomButton
              text={category.name ?? ''}
              backgroundColor="var(--color-secondary)"
              radius={20}
              height={50}
              centerText
              onTap={() => choose(category)}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="dialog details-type" aria-label="Details Type">
      <h2 className="details-type__title">Details Type</h2>
      <div className="details-type__body">{body}</div>
    </div>
  );
}

// Runs once, when the module is first loaded, so that has to happen before a view of this kind is
// shown.
registerViewKind<DetailsTypeDialogView>('DetailsTypeDialog', DetailsTypeDialog);
