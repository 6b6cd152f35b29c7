/*
 * Draws the first-business dialog and opens it through the navigator. The opener pushes a plain
 * view object, and the renderer registered for that object's kind turns it into the component. The
 * component keeps one state holder for its whole life: the drop-downs, the logo header and the
 * gallery write to its notifiers, and useValue brings the new values back into the next render.
 * The category lists may still be loading when a category is picked, so a category's only
 * sub-category is selected either at once or when the list arrives. Adding is left to the state
 * holder, which checks the choices, sends the business and removes the route on success.
 */
import { useEffect, useState } from 'react';
import type { ImageFile } from '../../../core/repositories/business-repository';
import type { Navigator } from '../../../core/router';
import { Color } from '../../../core/theme/color';
import { stickersFor } from '../../../poster-editor/views/dialogs/add-image-dialog';
import { AppProviders, useProvider } from '../../../shell/app-scope';
import { usePending, useScreenWidth, useValue } from '../../../shell/hooks';
import { registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import { CustomButton } from '../../../shell/views/custom-button';
import { CustomDropDownButton, CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';
import { CustomImage } from '../../../shell/views/custom-image';
import { CenteredProgress } from '../../../shell/views/progress-indicator';
import { ErrorComponent, NoData } from '../../../shell/views/status-views';
import { _BusinessCategoryDialogState } from './business-category-dialog-state';
import { businessCategoriesOffered, isPersonal, subCategoryItems } from './business-details';
import { LogoHeader } from './business-form-parts';
import './business.css';

export interface BusinessCategoryDialogProps {
  /** The user's personal photo, chosen in the profile form. */
  image?: ImageFile;
}

export interface BusinessCategoryDialogView extends BusinessCategoryDialogProps {
  /**
   * Must be the same text as the one given to registerViewKind below, which ties the view object
   * to its renderer.
   */
  readonly kind: 'BusinessCategoryDialog';
}

/**
 * Shows the first-business dialog as the root gate does: over a 38 % black barrier, not closed by a tap
 * outside. Resolves with true once a business was added.
 */
export function showBusinessCategoryDialog(navigator: Navigator, image: ImageFile): Promise<unknown> {
  const view: BusinessCategoryDialogView = { kind: 'BusinessCategoryDialog', image };
  // The true of a finished add is the value that _handeAddBusiness passes to removeRoute.
  return navigator.showDialog({
    view,
    barrierColor: Color.black.withOpacity(0.38),
    barrierDismissible: false,
  });
}

const black = { color: '#000000' };

/** The short first-business dialog: the kind of business, a logo, and the user's own details. */
export function BusinessCategoryDialog({ image = null }: BusinessCategoryDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  const authProvider = useProvider(AppProviders.auth, { listen: false });
  const categoriesProvider = useProvider(AppProviders.categories, { listen: false });
  // The initialiser runs on the first render only, so a later render with another image or route
  // does not replace the holder and lose the choices made in it.
  const [state] = useState(
    () => new _BusinessCategoryDialogState({ navigator, route, businessProvider, authProvider }, image),
  );
  // After unmounting, state.mounted is false, so a picture or a sub-category list that arrives
  // late is dropped.
  useEffect(() => () => state.dispose(), [state]);

  const categories = usePending(categoriesProvider.businessCategories);
  const subCategories = usePending(categoriesProvider.businessSubCategories);
  const category = useValue(state.category);
  const logoFile = useValue(state.logoFile);
  const logoAddress = useValue(state.logoAddress);
  // Stays undefined while the list loads or after it failed; subCategoryItems turns that into an
  // empty drop-down.
  const subList = subCategories.status === 'data' ? subCategories.data : undefined;
  // Records without an id are filtered out first, which is what makes c.id! valid in the map. A
  // record without a name keeps its entry, with an empty text.
  const categoryItems =
    categories.status === 'data'
      ? businessCategoriesOffered(categories.data)
          .filter((c) => c.id !== null)
          .map((c) => new CustomDropDownModel(c.id!, c.name ?? ''))
      : [];
  // Needs the drop-down to have written state.category already, as both the holder's handler and
  // chosen read the new category from there.
  const categoryChanged = () => {
    const pending = categoriesProvider.businessSubCategories;
    state.categoryChanged(pending.data);
    if (!pending.isPending) return;
    // The sub-categories are still on their way: the category's only one is selected once they are in, unless
    // the user has picked another category or a sub-category meanwhile.
    const chosen = state.category.value?.id;
    // With category 2 picked and then 13 before the list is in, two callbacks wait: the first
    // finds 13 instead of 2 and stops, the second selects for 13. A failed load ends in the empty
    // handler and leaves the sub-category unselected.
    void pending.then(
      (list) => {
        if (!state.mounted || state.category.value?.id !== chosen || state.subcategory.value) return;
        state.categoryChanged(list);
      },
      () => undefined,
    );
  };
  const [adding, setAdding] = useState(false);
  const add = async () => {
    if (adding) return;
    setAdding(true);
    try {
      await state._handeAddBusiness();
    } finally {
      // Runs after a refused check and after a thrown error too, so the button does not stay
      // disabled.
      setAdding(false);
    }
  };

  return (
    <div className="dialog business-category-dialog">
      {!isPersonal(category) && (
        <LogoHeader
          height={220}
          logoFile={logoFile}
          address={logoAddress}
          label=" Logo / प्रतीक चिन्ह "
          onAdd={() => void state._handlePickImage()}
          onRemove={() => state._handleRemoveImage()}
        />
      )}
      <div className="business-category-dialog__fields">
        <CustomDropDownButton
          items={categoryItems}
          selected={state.category}
          hint="Select Category / श्रेणी चुनना"
          onChanged={categoryChanged}
        />
        <CustomDropDownButton
          items={subCategoryItems(category?.id, subList)}
          selected={state.subcategory}
          hint="Select Category / श्रेणी चुनना"
        />
        <LogoGallery state={state} />
        <CustomButton
          text="Add Details"
          backgroundColor="var(--color-secondary)"
          radius={20}
          height={40}
          centerText
          disabled={adding}
          onTap={() => void add()}
        />
      </div>
    </div>
  );
}

// Runs when the module loads, so whoever imports showBusinessCategoryDialog has the renderer
// registered before a view is pushed.
registerViewKind<BusinessCategoryDialogView>('BusinessCategoryDialog', (view) => (
  <BusinessCategoryDialog image={view.image ?? null} />
));

/** Ready-made logos for the chosen category and sub-category, newest first. */
function LogoGallery({ state }: { state: _BusinessCategoryDialogState }) {
  const editorProvider = useProvider(AppProviders.editor, { listen: false });
  const category = useValue(state.category);
  const subcategory = useValue(state.subcategory);
  const chosen = useValue(state.logoAddress);
  const logoFile = useValue(state.logoFile);
  const screenWidth = useScreenWidth();
  // Until both choices are made the hook gets null and the editor's stickers are not asked for.
  const stickers = usePending(category && subcategory ? editorProvider.categoriseStickers : null);
  if (!category || !subcategory || !stickers) return null;

  // Six tiles share the width left after 75 px: a screen of 375 px gives tiles of 50 px and a row
  // of 80 px. Math.max keeps the size from going negative on a width under 75.
  const tile = Math.max(0, (screenWidth - 30 - 45) / 6);
  const rowHeight = tile + 30;
  if (stickers.status === 'pending') {
    return (
      <div className="logo-gallery" style={{ height: rowHeight }}>
        <CenteredProgress />
      </div>
    );
  }
  if (stickers.status === 'error') return <ErrorComponent style={black} />;
  // Stickers are looked up by the two shown names, not by the ids the business is saved with.
  const shown = stickersFor(category.name, subcategory.name, stickers.data ?? []);
  if (shown.length === 0) return <NoData style={black} />;
  return (
    <div className="logo-gallery" role="list" aria-label="Logos" style={{ height: rowHeight }}>
      {shown.map((sticker, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          className={`logo-gallery__tile${!logoFile && chosen === sticker.stickerImage ? ' logo-gallery__tile--chosen' : ''}`}
          style={{ width: tile, height: tile }}
          onClick={() => state.chooseLogo(sticker.stickerImage ?? '')}
        >
          <CustomImage url={sticker.stickerImage} width="100%" height="100%" fit="cover" />
        </button>
      ))}
    </div>
  );
}
