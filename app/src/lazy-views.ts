// The screens, dialogs and sheets that React-free code opens by description, grouped by the module that draws
// them. The modules load on first use, so the first screen does not wait for the editors' code.
import { registerLazyViewKinds } from './shell';

export interface LazyViewModule {
  /** The kinds of description the module draws. */
  kinds: readonly string[];
  load: () => Promise<unknown>;
}

export const lazyViewModules: readonly LazyViewModule[] = [
  { kinds: ['TextEditorNew', 'FontTypeDialog'], load: () => import('./packages/text-editor') },
  { kinds: ['LayerControlSheet'], load: () => import('./layer-editor/views/properties-sheet') },
  {
    kinds: [
      'VeltoraEditor',
      'EditorToolsWindow',
      'AddImageDialog',
      'CollageFramesDialog',
      'DownloadDialog',
      'FrameSubcategoryDialog',
      'Downloads',
      'PostGenerate',
    ],
    load: () => import('./poster-editor/views'),
  },
  {
    kinds: ['CropEditor', 'RemoveBGEditor', 'AutoBackgroundRemove', 'RemoveBackground'],
    load: () => import('./image-tools'),
  },
];

export function registerLazyViews(): void {
  for (const { kinds, load } of lazyViewModules) registerLazyViewKinds(kinds, load);
}
