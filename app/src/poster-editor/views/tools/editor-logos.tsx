import type { ReactNode } from 'react';
import type { Pending } from '../../../core/foundation';
import { CustomPickerHelper } from '../../../core/helpers/custom-picker-helper';
import { Utils } from '../../../core/utils/utils';
import {
  AppProviders,
  CircularProgressIndicator,
  ErrorComponent,
  Icon,
  usePending,
  useProvider,
} from '../../../shell';
import { FileImage, tileWidth, ToolStrip, useCloseSheet, useMounted, useScreenWidth } from './tool-strip';

interface SavedPicturesProps {
  label: string;
  className: string;
  pictures: Pending<string[] | null>;
  onGallery: () => void;
  onPicture: (file: string) => void;
}

/**
 * A "Gallery" tile, then the saved pictures. The tile comes first whatever the list holds, so that the first
 * picture can be added while none is saved: after it a spinner while the list loads, the error view when the
 * listing failed, and nothing more when the folder is empty.
 */
function SavedPictures({ label, className, pictures, onGallery, onPicture }: SavedPicturesProps) {
  const state = usePending(pictures);
  const w = tileWidth(useScreenWidth(), 4);
  const height = w + 30;
  let rest: ReactNode;
  if (state.status === 'pending')
    rest = (
      <div className="tool-strip__status tool-strip__status--inline" style={{ height: w }}>
        <CircularProgressIndicator size={30} strokeWidth={3} />
      </div>
    );
  else if (state.status === 'error')
    rest = (
      <div className="tool-strip__status tool-strip__status--inline" style={{ height: w }}>
        <ErrorComponent />
      </div>
    );
  else
    rest = (state.data ?? []).map((path) => (
      <button
        key={path}
        type="button"
        role="listitem"
        className="tool-tile tool-tile--picture"
        aria-label={path.slice(path.lastIndexOf('/') + 1)}
        data-path={path}
        style={{ width: w, height: w }}
        onClick={() => onPicture(path)}
      >
        <FileImage path={path} width="100%" height="100%" fit="contain" />
      </button>
    ));
  return (
    <ToolStrip label={label} height={height} className={className}>
      <button
        type="button"
        role="listitem"
        className="tool-tile tool-tile--gallery"
        style={{ width: w, height: w }}
        onClick={onGallery}
      >
        <Icon name="gallery" size={Math.min(40, w / 2)} />
        <span className="tool-tile__label">Gallery</span>
      </button>
      {rest}
    </ToolStrip>
  );
}

export interface EditorLogosProps {
  /** A logo file: a saved one, or a picture just picked from the gallery. */
  onSelect: (file: string) => void;
}

/**
 * The saved logos. A saved logo is handed back at once; "Gallery" picks a picture, keeps a copy of it among the
 * logos and hands the picked file back without waiting for the copy. Either closes the window.
 */
export function EditorLogos({ onSelect }: EditorLogosProps) {
  const editor = useProvider(AppProviders.editor);
  const close = useCloseSheet();
  const mounted = useMounted();

  const pickFromGallery = async () => {
    let file: string | null = null;
    try {
      file = await CustomPickerHelper.instance.pickImage();
    } catch (e) {
      Utils.logErrors('EditorLogos', e);
    }
    if (!file || !mounted()) {
      Utils.showToast('Something Went Wrong.');
      return;
    }
    void editor.saveLogo(file).then((saved) => {
      if (saved === null) Utils.showToast('Logo Not Saved.');
    });
    close();
    onSelect(file);
  };

  return (
    <SavedPictures
      label="Logos"
      className="editor-logos"
      pictures={editor.savedLogos}
      onGallery={() => void pickFromGallery()}
      onPicture={(file) => {
        close();
        onSelect(file);
      }}
    />
  );
}

export interface EditorRemoveBackgroundProps {
  /** A saved background-removed photo. */
  onSelect: (file: string) => void;
  /** "Gallery": a new photo is to be asked for. */
  onAdd: (value: 0) => void;
}

/** The saved background-removed photos, after a "Gallery" tile that asks for a new one. Stays open. */
export function EditorRemoveBackground({ onSelect, onAdd }: EditorRemoveBackgroundProps) {
  const editor = useProvider(AppProviders.editor);
  return (
    <SavedPictures
      label="Your images"
      className="editor-remove-background"
      pictures={editor.savedRemoveBgImages}
      onGallery={() => onAdd(0)}
      onPicture={onSelect}
    />
  );
}
