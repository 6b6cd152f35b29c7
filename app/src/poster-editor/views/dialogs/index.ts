// Importing this folder registers the poster editor's dialogs with the shell.
export { AddImageDialog, stickersFor, subCategoriesOf } from './add-image-dialog';
export { CollageFramesDialog } from './collage-frames-dialog';
export { DownloadDialog, type DownloadDialogView } from './download-dialog';
export { FrameSubcategoryDialog } from './frame-subcategory-dialog';
