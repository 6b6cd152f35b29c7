/*
 * Draws the header of the editing screens in one of two shapes, picked by whether a layer
 * controller is passed. With one, EditorActions fills the centre and the right side, follows the
 * selected layer and sends copy, drawer and save taps straight to that controller. Without one,
 * the caller supplies the centre content and the handler of a single trailing button. The back
 * button is shared by both shapes and goes through the navigator instead of the props.
 */
import type { ReactNode } from 'react';
import { Icon, useMaybeNavigator, useValue } from '../../shell';
import type { LayerAreaController } from '../../layer-editor/engine/layer-area-controller';
import { EditorIcon } from './editor-icons';

function BackButton() {
  // May yield no navigator, in which case a tap on the button does nothing.
  const navigator = useMaybeNavigator();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Back"
      onClick={() => void navigator?.maybePop()}
    >
      <Icon name="back" size={24} strokeWidth={2} />
    </button>
  );
}

export type EditorAppBarProps =
  | {
      /** The poster editor's bar: history (not yet), copy, the layer drawer and "Save". */
      layerController: LayerAreaController;
      /**
       * The member typed undefined in each shape lets a test of layerController tell the two
       * apart, and makes passing both layerController and actions a type error.
       */
      actions?: undefined;
    }
  | {
      /** The image tools' bar: the given actions in the centre and one trailing button. */
      layerController?: undefined;
      actions: ReactNode;
      /** A tick unless another icon is given. */
      trailingIcon?: ReactNode;
      /**
       * Becomes the button's aria-label, "Done" when left out. It is not drawn, so a caller that
       * swaps the icon should set it as well.
       */
      trailingLabel?: string;
      onTrailing: () => void;
    };

/** The editor's app bar: a back button, icon buttons in the centre and the action on the right. */
export function EditorAppBar(props: EditorAppBarProps) {
  return (
    <header className="app-bar editor-app-bar">
      <div className="app-bar__leading">
        <BackButton />
      </div>
      {props.layerController ? (
        <EditorActions layerController={props.layerController} />
      ) : (
        <>
          <div className="editor-app-bar__centre">{props.actions}</div>
          <div className="app-bar__actions">
            <button
              type="button"
              className="icon-button"
              aria-label={props.trailingLabel ?? 'Done'}
              onClick={props.onTrailing}
            >
              {props.trailingIcon ?? <Icon name="check" size={24} strokeWidth={2} />}
            </button>
          </div>
        </>
      )}
    </header>
  );
}

function EditorActions({ layerController }: { layerController: LayerAreaController }) {
  // Read through the hook so that the copy button turns on and off as the selection changes.
  const selected = useValue(layerController.selectedLayer);
  return (
    <>
      <div className="editor-app-bar__centre">
        <button type="button" className="icon-button" aria-label="Undo" disabled>
          <EditorIcon name="undo" size={22} />
        </button>
        <button type="button" className="icon-button" aria-label="Redo" disabled>
          <EditorIcon name="redo" size={22} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label="Copy layer"
          disabled={!selected}
          onClick={() => {
            // The button is already disabled without a selection; the check also narrows the value
            // to a layer for copyLayer.
            if (selected) layerController.copyLayer(selected);
          }}
        >
          <EditorIcon name="copy" size={22} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label="Layers"
          onClick={() => layerController.openAndCloseDrawer()}
        >
          <EditorIcon name="layers" size={22} />
        </button>
      </div>
      <div className="app-bar__actions">
        <button
          type="button"
          className="editor-app-bar__save"
          onClick={() => void layerController.handleSave()}
        >
          Save
        </button>
      </div>
    </>
  );
}
