import { useState } from 'react';
import type { CategoryModel } from '../../../core/data/models/category-model';
import type { StickerCategoryModel, StickerModel } from '../../../core/data/models/sticker-model';
import { ValueNotifier, type PendingState } from '../../../core/foundation';
import { AppProviders, useProvider } from '../../../shell/app-scope';
import { usePending, useValue } from '../../../shell/hooks';
import { Icon, type IconName } from '../../../shell/icons';
import { Dialog, registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import { CustomDropDownButton, CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';
import { CustomImage } from '../../../shell/views/custom-image';
import { CenteredProgress } from '../../../shell/views/progress-indicator';
import { ErrorComponent, NoData } from '../../../shell/views/status-views';
import type { AddImageChoice, AddImageDialogView } from '../../controllers/editor-views';
import './dialogs.css';

/**
 * Where a new picture comes from: the gallery, the gallery through background removal, or (from the business
 * form, which names the business category) a sticker of one of that category's sub-categories.
 */
export function AddImageDialog({ businessCategory }: AddImageDialogView) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (choice: AddImageChoice) => {
    if (route) navigator.removeRoute(route, choice);
  };
  return (
    <Dialog radius={15} background="#FFFFFF" className="editor-dialog add-image-dialog">
      {businessCategory !== null && <CategoryStickers category={businessCategory} onPick={close} />}
      <div className="add-image-dialog__choices">
        <ChoiceTile label="RemoveBG" icon="user" onTap={() => close('RemoveBG')} />
        <ChoiceTile label="Gallery" icon="gallery" onTap={() => close('Gallery')} />
      </div>
    </Dialog>
  );
}

registerViewKind<AddImageDialogView>('AddImageDialog', AddImageDialog);

function ChoiceTile({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <button type="button" className="add-image-dialog__choice" onClick={onTap}>
      <span className="add-image-dialog__choice-icon">
        <Icon name={icon} size={36} color="#FFFFFF" />
      </span>
      <span className="add-image-dialog__choice-band">{label}</span>
    </button>
  );
}

/**
 * The sub-categories of a business category: those whose parent id is the id of the first business category
 * with exactly that name. None when no business category has the name.
 */
export function subCategoriesOf(
  category: string,
  categories: readonly CategoryModel[],
  subCategories: readonly CategoryModel[],
): CategoryModel[] {
  const parent = categories.find((c) => c.name === category);
  if (!parent || parent.id === null) return [];
  return subCategories.filter((s) => s.id === parent.id);
}

/**
 * The stickers offered for a sub-category, in reverse order: those of the catalogue category named like the business
 * category whose sub-category name is the chosen one; without such a catalogue category, every sticker of every
 * category. Stickers without a picture are left out: there is nothing to show or hand back for them.
 */
export function stickersFor(
  category: string,
  subCategoryName: string | null,
  catalogue: readonly StickerCategoryModel[],
): StickerModel[] {
  const own = catalogue.find((c) => c.stickerCategoryName === category);
  const stickers = own
    ? (own.sticker ?? []).filter((s) => s.stickerSubCategoryName === subCategoryName)
    : catalogue.flatMap((c) => c.sticker ?? []);
  return stickers.filter((s) => s.stickerImage).reverse();
}

/** Two loads seen as one: pending until both have data, failed when either fails. */
function both<A, B>(a: PendingState<A>, b: PendingState<B>): PendingState<[A, B]> {
  if (a.status === 'error') return a;
  if (b.status === 'error') return b;
  if (a.status === 'pending' || b.status === 'pending') return { status: 'pending' };
  return { status: 'data', data: [a.data, b.data] };
}

function CategoryStickers({
  category,
  onPick,
}: {
  category: string;
  onPick: (choice: AddImageChoice) => void;
}) {
  const categoriesProvider = useProvider(AppProviders.categories);
  const editorProvider = useProvider(AppProviders.editor);
  const categories = usePending(categoriesProvider.businessCategories);
  const subCategories = usePending(categoriesProvider.businessSubCategories);
  const catalogue = usePending(editorProvider.categoriseStickers);
  const [selected] = useState(() => new ValueNotifier<CustomDropDownModel | null>(null));
  const chosen = useValue(selected);

  const loaded = both(categories, subCategories);
  let body;
  if (loaded.status === 'pending') body = <CenteredProgress />;
  else if (loaded.status === 'error') body = <ErrorComponent />;
  else {
    const own = subCategoriesOf(category, ...loaded.data);
    // Entries are told apart by their place in the list: the server's ids may be missing.
    const items = own.map((s, i) => new CustomDropDownModel(i, s.name ?? ''));
    const subCategory = chosen ? (own[chosen.id] ?? null) : null;
    body = (
      <>
        <CustomDropDownButton items={items} selected={selected} hint="Select Category / श्रेणी चुनना" />
        {subCategory && (
          <StickerStrip
            state={catalogue}
            stickers={(list) => stickersFor(category, subCategory.name, list)}
            onPick={(sticker) => onPick({ url: sticker.stickerImage ?? '' })}
          />
        )}
      </>
    );
  }
  return (
    <div className="add-image-dialog__category">
      <h3 className="add-image-dialog__heading">Choose by Category</h3>
      {body}
    </div>
  );
}

function StickerStrip({
  state,
  stickers,
  onPick,
}: {
  state: PendingState<StickerCategoryModel[] | null>;
  stickers: (catalogue: readonly StickerCategoryModel[]) => StickerModel[];
  onPick: (sticker: StickerModel) => void;
}) {
  if (state.status === 'pending') return <CenteredProgress />;
  if (state.status === 'error') return <ErrorComponent />;
  const shown = stickers(state.data ?? []);
  if (shown.length === 0) return <NoData />;
  return (
    <div className="add-image-dialog__stickers" role="list" aria-label="Stickers">
      {shown.map((sticker, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          className="add-image-dialog__sticker"
          onClick={() => onPick(sticker)}
        >
          <CustomImage url={sticker.stickerImage} fit="contain" width="100%" height="100%" />
        </button>
      ))}
    </div>
  );
}
