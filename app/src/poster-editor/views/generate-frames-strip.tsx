import { useListenable, usePending, useValue, useNavigator } from '../../shell';
import type { FrameModel } from '../../core/data/models/frame-model';
import type { ValueNotifier } from '../../core/foundation';
import type { VeltoraEditorController } from '../controllers/veltora-editor-controller';
import type { SubcategoryFramesModel } from '../models/editor-models';
import type { DownloadDialogView } from './dialogs';

function FrameChips({
  controller,
  theme,
}: {
  controller: VeltoraEditorController;
  theme: ValueNotifier<SubcategoryFramesModel>;
}) {
  const navigator = useNavigator();
  const current = useValue(theme);
  const selected = useValue(controller.selectedFrameNotifier);
  const choose = async (frame: FrameModel) => {
    // The poster as it is now may be downloaded first (saved as the "Save" button does); the frame changes
    // whatever the dialog answers.
    const request: DownloadDialogView = {
      kind: 'DownloadDialog',
      layerAreaController: controller.layerAreaController,
    };
    const captured = await navigator.pushRoute({ kind: 'dialog', view: request }).result;
    if (captured) await controller.layerAreaController.handleSave();
    controller.selectedFrameNotifier.value = frame;
  };
  return (
    <div className="generate-frames-strip" role="list" aria-label="Frames of the theme">
      {current.frames.map((frame, i) => (
        <button
          key={`${frame.name ?? ''}-${i}`}
          type="button"
          role="listitem"
          className={`generate-frames-strip__chip${frame === selected ? ' generate-frames-strip__chip--selected' : ''}`}
          onClick={() => void choose(frame)}
        >
          {frame.categoryName ?? ''}
        </button>
      ))}
    </div>
  );
}

/**
 * Over the canvas of a generated post: once the post's themes have arrived (and there are some), a strip of the
 * current theme's frames; the selected frame's chip is filled.
 */
export function GenerateFramesStrip({ controller }: { controller: VeltoraEditorController }) {
  const pending = useValue(controller.subcategoriesNotifier);
  const state = usePending(pending);
  useListenable(controller.selectedFrameNotifier);
  if (!state || state.status !== 'data' || state.data.length === 0) return null;
  const theme = controller.subCategoryNotifier;
  if (!theme) return null;
  return <FrameChips controller={controller} theme={theme} />;
}
