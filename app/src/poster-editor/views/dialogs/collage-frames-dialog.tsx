/*
 * Turns collage frames into the tiles of a grid and hands the tapped frame back through the
 * navigator as the result of the dialog's route. Registration runs as a side effect of importing
 * the module, so the import has to come before such a view is pushed.
 */
import { Dialog, registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import type { CollageFramesDialogView } from '../../controllers/editor-views';
import { FrameGrid } from './frame-grid';
import './dialogs.css';

/** The collage styles: a tap closes the dialog with that frame. */
export function CollageFramesDialog({ frames }: CollageFramesDialogView) {
  const navigator = useNavigator();
  const route = useRoute();
  const tiles = frames.map((frame) => ({
    thumbnail: frame.thumbnail,
    label: frame.ratio ?? '',
    onTap: () => {
      if (route) navigator.removeRoute(route, frame);
    },
  }));
  return (
    <Dialog radius={15} background="#FFFFFF" className="editor-dialog collage-frames-dialog">
      <h2 className="editor-dialog__title">Select Style</h2>
      <FrameGrid tiles={tiles} />
    </Dialog>
  );
}

registerViewKind<CollageFramesDialogView>('CollageFramesDialog', CollageFramesDialog);
