// What the editor controller asks the shell to show: dialogs pushed on the navigator and tool windows shown as
// bottom sheets on the editor's screen frame. Each is a plain description; the editor's screens render it and
// close it with the value it hands back.
import type { BusinessModel } from '../../core/data/models/business-model';
import type { FrameModel } from '../../core/data/models/frame-model';
import type { StickerModel } from '../../core/data/models/sticker-model';
import type { Pending, ValueNotifier } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import type { EditorToolType, SubcategoryFramesModel } from '../models/editor-models';

/** The dimmed barrier behind the editor's dialogs. */
export const EDITOR_DIALOG_BARRIER = Color.black.withOpacity(0.5);

/** The theme dialog of a generated post; closes with the chosen SubcategoryFramesModel or nothing. */
export interface FrameSubcategoryDialogView {
  readonly kind: 'FrameSubcategoryDialog';
  readonly subcategories: readonly SubcategoryFramesModel[];
}

/** The collage style dialog; closes with the chosen FrameModel or nothing. */
export interface CollageFramesDialogView {
  readonly kind: 'CollageFramesDialog';
  readonly frames: readonly FrameModel[];
}

/** What the add-image dialog closes with. */
export type AddImageChoice = 'Gallery' | 'RemoveBG' | { readonly url: string };

/** The add-image dialog; closes with an AddImageChoice or nothing. */
export interface AddImageDialogView {
  readonly kind: 'AddImageDialog';
  /** The business category whose stickers are offered (the business form); none in the editor. */
  readonly businessCategory: string | null;
}

/** A sticker picked in the stickers window, with its sub-category. */
export interface StickerSelection {
  readonly sticker: StickerModel;
  readonly subCategoryName: string | null;
}

/** The value a tool window hands back; see EditorToolType for what each tool gives. */
export type EditorToolCallback = (tool: EditorToolType, value: unknown) => void;

/** One tool window, shown as the persistent bottom sheet of the editor's screen frame. */
export interface EditorToolsWindowView {
  readonly kind: 'EditorToolsWindow';
  readonly tool: EditorToolType;
  readonly callback: EditorToolCallback;
  readonly businessNotifier: ValueNotifier<BusinessModel | null>;
  readonly stickerCategoryNotifier: ValueNotifier<string | null>;
  readonly frameCategoryNotifier: ValueNotifier<string | null>;
  /** "Custom_Editor" in the custom editor, otherwise null. */
  readonly customLabel: string | null;
  readonly customCategoryTemplate: number | null;
  /** The themes of a generated post; null in the other editors. */
  readonly subcategoryFramesResult: Pending<SubcategoryFramesModel[]> | null;
}
