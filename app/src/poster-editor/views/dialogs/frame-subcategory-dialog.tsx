import { Dialog, registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import type { FrameSubcategoryDialogView } from '../../controllers/editor-views';
import { FrameGrid } from './frame-grid';
import './dialogs.css';

/** The themes of a generated post, each shown by its first frame: a tap closes the dialog with that theme. */
export function FrameSubcategoryDialog({ subcategories }: FrameSubcategoryDialogView) {
  const navigator = useNavigator();
  const route = useRoute();
  const tiles = subcategories.map((theme) => ({
    thumbnail: theme.frames[0]?.thumbnail ?? null,
    label: theme.name,
    onTap: () => {
      if (route) navigator.removeRoute(route, theme);
    },
  }));
  return (
    <Dialog radius={15} background="#FFFFFF" className="editor-dialog frame-subcategory-dialog">
      <h2 className="editor-dialog__title">Select Theme</h2>
      <FrameGrid tiles={tiles} />
    </Dialog>
  );
}

registerViewKind<FrameSubcategoryDialogView>('FrameSubcategoryDialog', FrameSubcategoryDialog);
