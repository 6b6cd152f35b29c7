import { useEffect, useState } from 'react';
import type { LayerAreaController } from '../../../layer-editor/engine/layer-area-controller';
import { Utils } from '../../../core/utils/utils';
import { Dialog, registerViewKind, useNavigator, useRoute } from '../../../shell/navigator-view';
import { CustomButton } from '../../../shell/views/custom-button';
import { CenteredProgress } from '../../../shell/views/progress-indicator';
import { ErrorComponent } from '../../../shell/views/status-views';
import './dialogs.css';

/** The download dialog over the editor; closes with the poster's PNG bytes, or nothing when dismissed. */
export interface DownloadDialogView {
  readonly kind: 'DownloadDialog';
  readonly layerAreaController: LayerAreaController;
}

type Capture =
  | { readonly status: 'capturing' }
  | { readonly status: 'ready'; readonly bytes: Uint8Array; readonly url: string }
  | { readonly status: 'failed' };

/**
 * Draws the poster as it will be saved (pixel ratio 5, watermark included) as soon as it opens and shows it;
 * "Download" hands the drawn bytes back. A poster that could not be drawn shows the error view, and then there
 * is nothing to download.
 */
export function DownloadDialog({ layerAreaController }: DownloadDialogView) {
  const navigator = useNavigator();
  const route = useRoute();
  const [capture, setCapture] = useState<Capture>({ status: 'capturing' });

  useEffect(() => {
    let open = true;
    let url: string | null = null;
    setCapture({ status: 'capturing' });
    void layerAreaController
      ._getEditedImage()
      .then((bytes) => {
        if (!open) return;
        if (!bytes) {
          setCapture({ status: 'failed' });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
        setCapture({ status: 'ready', bytes, url });
      })
      .catch((e: unknown) => {
        Utils.logErrors('DownloadDialog', e);
        if (open) setCapture({ status: 'failed' });
      });
    return () => {
      open = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [layerAreaController]);

  const download = () => {
    if (route && capture.status === 'ready') navigator.removeRoute(route, capture.bytes);
  };

  return (
    <Dialog radius={15} background="#FFFFFF" className="editor-dialog download-dialog">
      <h2 className="editor-dialog__title">Download</h2>
      <div className="download-dialog__preview">
        {capture.status === 'capturing' && <CenteredProgress />}
        {capture.status === 'failed' && <ErrorComponent />}
        {capture.status === 'ready' && (
          <img className="download-dialog__picture" src={capture.url} alt="Poster preview" />
        )}
      </div>
      <CustomButton
        text="Download"
        centerText
        radius={10}
        disabled={capture.status !== 'ready'}
        onTap={download}
      />
    </Dialog>
  );
}

registerViewKind<DownloadDialogView>('DownloadDialog', DownloadDialog);
