import { useLayoutEffect, useRef, useState } from 'react';
import { Size } from '../../core/foundation';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { LayerAreaController } from '../../layer-editor/engine/layer-area-controller';
import { LayerArea, LayerDrawer } from '../../layer-editor/views/canvas';
import {
  AppProviders,
  registerViewKind,
  Scaffold,
  useProviders,
  useRoute,
  useScreenWidth,
} from '../../shell';
import { VeltoraEditorController } from '../controllers/veltora-editor-controller';
import type { VeltoraEditorView } from '../controllers/editor-entry-points';
import { EditorType } from '../models/editor-models';
import { EditorAppBar } from './editor-app-bar';
import { EditorBottomBar } from './editor-bottom-bar';
import { GenerateFramesStrip } from './generate-frames-strip';
import './editor.css';

/** Heights around the canvas: the app bar and the bottom bar. */
export const EDITOR_APP_BAR_HEIGHT = 56;
export const EDITOR_BOTTOM_BAR_HEIGHT = 65;

/**
 * The poster editor: the layer canvas between the editor's app bar and its bottom bar, the layer drawer at the
 * end, and for a generated post the strip of its theme's frames over the canvas. It owns one layer stack and
 * one editor controller while it is open; closing it hands back what saving handed back.
 */
export function VeltoraEditor(view: VeltoraEditorView) {
  const route = useRoute();
  const providers = useProviders();
  const [state] = useState(() => {
    const screenKey = new ScaffoldKey('VeltoraEditor');
    const editorProvider = providers.get(AppProviders.editor);
    const context = () => (route ? { route, editorProvider } : null);
    const layerAreaController = new LayerAreaController({
      screenKey,
      returnSavedFile: view.returnImage ?? false,
      screenContext: context,
    });
    const editorController = new VeltoraEditorController({
      screenKey,
      customCategoryTemplate: view.customCategoryTemplate ?? null,
      editorType: view.editorType ?? EditorType.mainEditor,
      layerAreaController,
      stickerCategoryName: view.stickerCategoryName ?? null,
      template: view.template ?? null,
      editorProvider,
      businessProvider: providers.get(AppProviders.business),
      screenContext: context,
    });
    return { screenKey, layerAreaController, editorController, editorProvider };
  });
  const { layerAreaController, editorController } = state;

  const screenWidth = useScreenWidth();
  // The canvas takes what the bars (and a phone's status bar or notch) leave: measured once laid out, before the
  // canvas is first drawn; later sizes change nothing. Then, once, the editor starts on its post, and the sibling
  // posts go to the templates view.
  const canvasBox = useRef<HTMLDivElement>(null);
  const [canvasSize, setCanvasSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const box = canvasBox.current;
    const size =
      box && box.clientWidth > 0 && box.clientHeight > 0
        ? new Size(box.clientWidth, box.clientHeight)
        : new Size(window.innerWidth, window.innerHeight - EDITOR_BOTTOM_BAR_HEIGHT - EDITOR_APP_BAR_HEIGHT);
    layerAreaController.initAreasSize(size);
    setCanvasSize(size);
    if (view.templates) state.editorProvider.templates = [...view.templates];
    void editorController.initialize();
    // The editor starts once per screen; the arguments do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="veltora-editor">
      <Scaffold
        scaffoldKey={state.screenKey}
        className="veltora-editor__frame"
        appBar={<EditorAppBar layerController={layerAreaController} />}
        body={
          <div ref={canvasBox} className="veltora-editor__canvas">
            {canvasSize ? <LayerArea layerAreaController={layerAreaController} /> : null}
            {editorController.editorType === EditorType.generateEditor ? (
              <GenerateFramesStrip controller={editorController} />
            ) : null}
          </div>
        }
        endDrawer={<LayerDrawer layerAreaController={layerAreaController} />}
        bottomNavigationBar={<EditorBottomBar controller={editorController} screenWidth={screenWidth} />}
      />
    </div>
  );
}

registerViewKind<VeltoraEditorView>('VeltoraEditor', VeltoraEditor);
