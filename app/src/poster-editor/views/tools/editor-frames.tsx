import { useEffect } from 'react';
import type { FrameModel } from '../../../core/data/models/frame-model';
import type { Pending, ValueNotifier } from '../../../core/foundation';
import { debugPrint } from '../../../core/utils/log';
import { AppProviders, CustomImage, usePending, useProvider, useValue } from '../../../shell';
import type { SubcategoryFramesModel } from '../../models/editor-models';
import { NoneIcon } from './tool-icons';
import { stripStatus, tileWidth, ToolStrip, useCloseSheet, useScreenWidth } from './tool-strip';

export interface EditorFramesProps {
  /** The frame family shown: frames whose `secondCategoryName` equals it. */
  frameCategoryNotifier: ValueNotifier<string | null>;
  onSelect: (frame: FrameModel) => void;
  /** The "None" tile: takes the frame off the poster. */
  onNone: (value: 0) => void;
}

/**
 * The frames of the current family: a "None" tile, then one thumbnail per frame. Choosing a frame closes the
 * window; "None" leaves it open. Follows the editor resources and the family.
 */
export function EditorFrames({ frameCategoryNotifier, onSelect, onNone }: EditorFramesProps) {
  const editor = useProvider(AppProviders.editor);
  const category = useValue(frameCategoryNotifier);
  const state = usePending(editor.frames);
  const close = useCloseSheet();
  const w = tileWidth(useScreenWidth(), 4);
  const height = w + 30;

  useEffect(() => debugPrint(`EditorFrames =  ${category ?? 'null'}`), [category]);

  const kept =
    state.status === 'data'
      ? { ...state, data: (state.data ?? []).filter((f) => f.secondCategoryName === category) }
      : state;
  const shown = stripStatus(kept, height);
  if ('status' in shown) return <>{shown.status}</>;
  return (
    <ToolStrip label="Frames" height={height} className="editor-frames">
      <button
        type="button"
        role="listitem"
        className="tool-tile tool-tile--none"
        style={{ width: w, height: w }}
        onClick={() => onNone(0)}
      >
        <NoneIcon size={w / 3} />
        <span className="tool-tile__label">None</span>
      </button>
      {shown.items.map((frame, i) => (
        <button
          key={`${frame.name ?? ''}-${i}`}
          type="button"
          role="listitem"
          className="tool-tile tool-tile--picture"
          aria-label={frame.name ?? 'Frame'}
          style={{ width: w, height: w }}
          onClick={() => {
            // Closed first: what the editor does with the frame may open another window.
            close();
            onSelect(frame);
          }}
        >
          <CustomImage url={frame.thumbnail} width="100%" height="100%" fit="cover" lazy />
        </button>
      ))}
    </ToolStrip>
  );
}

export interface GenerateEditorFramesProps {
  /** The themes of the generated post. */
  subcategoryFramesResult: Pending<SubcategoryFramesModel[]>;
  onSelect: (theme: SubcategoryFramesModel) => void;
}

/** The themes of a generated post: the first frame's thumbnail over the theme's name. Stays open. */
export function GenerateEditorFrames({ subcategoryFramesResult, onSelect }: GenerateEditorFramesProps) {
  const state = usePending(subcategoryFramesResult);
  const w = tileWidth(useScreenWidth(), 4);
  const height = w + 30;
  const shown = stripStatus(state, height);
  if ('status' in shown) return <>{shown.status}</>;
  return (
    <ToolStrip label="Themes" height={height} className="generate-editor-frames">
      {shown.items.map((theme, i) => (
        <button
          key={`${theme.name}-${i}`}
          type="button"
          role="listitem"
          className="tool-tile tool-tile--theme"
          aria-label={theme.name}
          style={{ width: w, height: w + 10 }}
          onClick={() => onSelect(theme)}
        >
          <CustomImage url={theme.frames[0]?.thumbnail} className="tool-tile__picture" fit="cover" />
          <span className="tool-tile__band">{theme.name}</span>
        </button>
      ))}
    </ToolStrip>
  );
}
