// The screens the poster editor opens beyond its own dialogs: the text editor, the background-removal editor
// and the poster editor itself (nested, for collages). Each is reached through an entry point of this registry,
// so the editor's logic never depends on how a screen is drawn. By default each entry point pushes a plain
// description of its screen on the navigator and completes with the value the screen is closed with; the
// screens render those descriptions, and may install their own entry points instead.
import type { PostModel } from '../../core/data/models/post-model';
import type { Navigator } from '../../core/router/navigator';
import type { TextEditorData, TextEditorNewView } from '../../packages/text-editor/text-editor-data';
import type { EditorType } from '../models/editor-models';

// The text editor's records live with its kit; named here too, where the editor's screens look for them.
export type { TextEditorData, TextEditorNewView };

/** How the background-removal editor is used. */
export enum UseType {
  /** Opened on its own: the result is shared. */
  fullEditor = 'fullEditor',
  /** Opened from another screen to hand a photo back. */
  adFeature = 'adFeature',
}

/** What the background-removal editor hands back in `adFeature` use: the saved PNG file. */
export class RemoveBGResult {
  constructor(readonly file: string) {}
}

/** The arguments of a poster editor. */
export interface VeltoraEditorArgs {
  readonly template?: PostModel | null;
  readonly templates?: readonly PostModel[] | null;
  readonly stickerCategoryName?: string | null;
  readonly returnImage?: boolean;
  readonly customCategoryTemplate?: number | null;
  readonly editorType?: EditorType;
}

export interface VeltoraEditorView extends VeltoraEditorArgs {
  readonly kind: 'VeltoraEditor';
}

export interface RemoveBGEditorView {
  readonly kind: 'RemoveBGEditor';
  readonly file: string;
  readonly useType: UseType;
}

export interface EditorEntryPoints {
  /** Opens a poster editor as a new page; the value it is closed with (a saved file with `returnImage`). */
  VeltoraEditor: { edit(context: Navigator, args?: VeltoraEditorArgs): Promise<unknown> };
  /** Opens the text editor over the poster; the edited text, or null when it was closed without one. */
  TextEditorNew: {
    edit(context: Navigator, options?: { data?: TextEditorData | null }): Promise<TextEditorData | null>;
  };
  /** Opens the background-removal editor on a photo file; its result, or null. */
  RemoveBGEditor: {
    edit(context: Navigator, file: string, options?: { useType?: UseType }): Promise<RemoveBGResult | null>;
  };
}

function isTextEditorData(value: unknown): value is TextEditorData {
  return (
    typeof value === 'object' && value !== null && typeof (value as { text?: unknown }).text === 'string'
  );
}

const defaults: EditorEntryPoints = {
  VeltoraEditor: {
    edit: (context, args = {}) => {
      const view: VeltoraEditorView = { kind: 'VeltoraEditor', ...args };
      return context.pushRoute({ kind: 'page', view }).result;
    },
  },
  TextEditorNew: {
    edit: async (context, options = {}) => {
      const view: TextEditorNewView = { kind: 'TextEditorNew', data: options.data ?? null };
      // A full-screen dialog over the poster, which stays visible (blurred) behind it.
      const result = await context.pushRoute({ kind: 'dialog', view, barrierColor: null }).result;
      return isTextEditorData(result) ? result : null;
    },
  },
  RemoveBGEditor: {
    edit: async (context, file, options = {}) => {
      const view: RemoveBGEditorView = {
        kind: 'RemoveBGEditor',
        file,
        useType: options.useType ?? UseType.fullEditor,
      };
      const result = await context.pushRoute({ kind: 'fullscreenDialog', view }).result;
      return result instanceof RemoveBGResult ? result : null;
    },
  },
};

/** The entry points in use. */
export const editorEntryPoints: EditorEntryPoints = { ...defaults };

/** Installs entry points (screens at start-up, tests); returns what puts the previous ones back. */
export function setEditorEntryPoints(points: Partial<EditorEntryPoints>): () => void {
  const previous = { ...editorEntryPoints };
  Object.assign(editorEntryPoints, points);
  return () => Object.assign(editorEntryPoints, previous);
}

/** Puts the default entry points back. */
export function resetEditorEntryPoints(): void {
  Object.assign(editorEntryPoints, defaults);
}
