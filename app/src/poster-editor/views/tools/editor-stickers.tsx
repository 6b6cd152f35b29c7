import type { StickerCategoryModel, StickerModel } from '../../../core/data/models/sticker-model';
import type { ValueNotifier } from '../../../core/foundation';
import { AppProviders, CustomImage, usePending, useProvider, useValue } from '../../../shell';
import { stripStatus, tileWidth, ToolStrip, useCloseSheet, useScreenWidth } from './tool-strip';

export interface EditorStickersProps {
  /** The catalogue category whose stickers are offered; every sticker when no category has that name. */
  stickerCategoryNotifier: ValueNotifier<string | null>;
  /** The chosen sub-category id; empty means the category's first. */
  selectedSubCategoryNotifier: ValueNotifier<number | null>;
  onSelect: (sticker: StickerModel, subCategoryName: string | null) => void;
}

interface SubCategoryChip {
  id: number | null;
  label: string | null;
}

/** One chip per distinct sub-category id among the stickers, in first-seen order, named by its first sticker. */
function subCategoriesOf(stickers: readonly StickerModel[]): SubCategoryChip[] {
  const chips: SubCategoryChip[] = [];
  for (const s of stickers) {
    if (!chips.some((c) => c.id === s.stickerSubCategoryId))
      chips.push({ id: s.stickerSubCategoryId, label: s.stickerSubCategoryName });
  }
  return chips;
}

/**
 * The stickers of the catalogue category named by the observable, one sub-category at a time behind a row of
 * chips; without such a category, every sticker. Newest last in the catalogue, so shown in reverse. Choosing a
 * sticker closes the window.
 */
export function EditorStickers({
  stickerCategoryNotifier,
  selectedSubCategoryNotifier,
  onSelect,
}: EditorStickersProps) {
  const editor = useProvider(AppProviders.editor);
  const categoryName = useValue(stickerCategoryNotifier);
  const selectedValue = useValue(selectedSubCategoryNotifier);
  const state = usePending(editor.categoriseStickers);
  const close = useCloseSheet();
  const w = tileWidth(useScreenWidth(), 6);
  const height = w + 30;

  const catalogue: readonly StickerCategoryModel[] = state.status === 'data' ? (state.data ?? []) : [];
  const category = catalogue.find((c) => c.stickerCategoryName === categoryName) ?? null;
  const chips = category ? subCategoriesOf(category.sticker ?? []) : [];
  // An id that names none of this category's sub-categories counts as empty.
  const selectedId = chips.some((c) => c.id === selectedValue) ? selectedValue : (chips[0]?.id ?? null);
  const selectedLabel = chips.find((c) => c.id === selectedId)?.label ?? null;
  const stickers = category
    ? (category.sticker ?? []).filter((s) => s.stickerSubCategoryId === selectedId)
    : catalogue.flatMap((c) => c.sticker ?? []);
  const shown = stripStatus(
    state.status === 'data' ? { status: 'data', data: [...stickers].reverse() } : state,
    height,
  );

  return (
    <div className="editor-stickers">
      {category && (
        <div className="editor-stickers__chips" role="group" aria-label="Sub categories">
          {chips.map((chip, i) => {
            const selected = chip.label === selectedLabel;
            return (
              <button
                key={`${chip.id ?? 'none'}-${i}`}
                type="button"
                className={`tool-chip${selected ? ' tool-chip--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => (selectedSubCategoryNotifier.value = chip.id)}
              >
                {chip.label ?? ''}
              </button>
            );
          })}
        </div>
      )}
      <hr className="tool-divider" />
      {'status' in shown ? (
        shown.status
      ) : (
        <ToolStrip label="Stickers" height={height} className="editor-stickers__strip">
          {shown.items.map((sticker, i) => (
            <button
              key={`${sticker.stickerId ?? 'sticker'}-${i}`}
              type="button"
              role="listitem"
              className="tool-tile tool-tile--sticker"
              aria-label={`Sticker ${sticker.stickerId ?? i}`}
              style={{ width: w, height: w }}
              onClick={() => {
                close();
                onSelect(sticker, sticker.stickerSubCategoryName);
              }}
            >
              <CustomImage url={sticker.stickerImage} width="100%" height="100%" fit="contain" lazy />
            </button>
          ))}
        </ToolStrip>
      )}
    </div>
  );
}
