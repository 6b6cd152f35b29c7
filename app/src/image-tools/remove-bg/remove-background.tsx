// The saved cut-outs, two to a row, after a "Gallery" tile that cuts out a newly picked photo.
import { CustomPickerHelper } from '../../core/helpers/custom-picker-helper';
import { Utils } from '../../core/utils/utils';
import { FileImage } from '../../poster-editor/views/tools/tool-strip';
import {
  AppBar,
  AppProviders,
  Icon,
  registerViewKind,
  Scaffold,
  useNavigator,
  usePending,
  useProvider,
  useRoute,
} from '../../shell';
import { AutoBackgroundRemove } from './auto-background-remove';

/** The gallery has no settings: it is reached by the route "CustomRoute.removeBg". */
export type RemoveBackgroundProps = Record<string, never>;

export interface RemoveBackgroundView {
  readonly kind: 'RemoveBackground';
}

/**
 * Shows the saved list and starts new cut-outs; the removal and the saving happen on the screen
 * that `pickPhoto` opens.
 */
export function RemoveBackground(_props: RemoveBackgroundProps = {}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Listens to the provider, unlike the cut-out screen, because the grid has to follow the saved
  // list.
  const editor = useProvider(AppProviders.editor);
  const saved = usePending(editor.savedRemoveBgImages);
  // While the list is loading or has failed, the grid holds the "Gallery" tile alone.
  const paths = saved.status === 'data' ? (saved.data ?? []) : [];

  const pickPhoto = async () => {
    let file: string | null = null;
    try {
      file = await CustomPickerHelper.instance.pickImage();
    } catch (e) {
      Utils.logErrors('RemoveBackground', e);
    }
    // Stops after a cancelled pick, after a failed one (logged above, `file` still null) and when
    // the gallery was left while the picker was open. Without a route the gallery counts as open.
    if (!file || !(route?.isActive ?? true)) return;
    // Saving refreshes the list, so the new cut-out shows up by itself.
    void AutoBackgroundRemove.removeBackground(navigator, file);
  };

  return (
    <Scaffold
      className="remove-bg-gallery"
      appBar={<AppBar title="Remove Background" foreground="#fff" />}
      body={
        <ul className="remove-bg-gallery__grid" aria-label="Saved cut-outs">
          <li>
            <button
              type="button"
              className="remove-bg-gallery__tile remove-bg-gallery__tile--gallery"
              onClick={() => void pickPhoto()}
            >
              <Icon name="gallery" size={60} />
              <span>Gallery</span>
            </button>
          </li>
          {paths.map((path) => (
            <li key={path} className="remove-bg-gallery__tile" data-path={path}>
              <FileImage path={path} fit="contain" width="100%" height="100%" />
            </li>
          ))}
        </ul>
      }
    />
  );
}

// The wrapper keeps the view description away from the component, whose props allow no keys.
registerViewKind<RemoveBackgroundView>('RemoveBackground', () => <RemoveBackground />);
