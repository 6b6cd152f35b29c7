/*
 * Turns a tool type into the matching view and funnels the results of nearly all views into one
 * callback, called with the tool and a single value whose type depends on that tool. Businesses
 * are the exception, as their choice goes into a notifier. Some observables are created here and
 * live as long as the mounted window, while the sticker and frame categories come from the caller
 * and are also written by the templates view. Loading this module registers the component under
 * its view kind, so it must be imported before such a view is shown.
 */
import { useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../core/foundation';
import { Color } from '../../../core/theme/color';
import { ColorPalettes } from '../../../packages/text-editor';
import { registerViewKind } from '../../../shell';
import { debugPrint } from '../../../core/utils/log';
import type { EditorToolsWindowView, StickerSelection } from '../../controllers/editor-views';
import { EditorToolType } from '../../models/editor-models';
import { AspectRatios } from './aspect-ratios';
import { EditorBusinesses } from './editor-businesses';
import { EditorFrames, GenerateEditorFrames } from './editor-frames';
import { EditorLogos, EditorRemoveBackground } from './editor-logos';
import { EditorStickers } from './editor-stickers';
import { Templates } from './templates';
import './tools.css';

/** The observables a window keeps while it is open: each opening starts from these. */
function useWindowState(customCategoryTemplate: number | null) {
  // The initializer function runs on the first render only, so the notifiers keep their identity
  // and values across re-renders. A later change of customCategoryTemplate therefore doesn't reach
  // templateSubCategory while the window stays mounted.
  const [state] = useState(() => ({
    color: new ValueNotifier<Color>(Color.black),
    ratio: new ValueNotifier<number>(1.0),
    stickerSubCategory: new ValueNotifier<number | null>(null),
    templateSubCategory: new ValueNotifier<number | null>(customCategoryTemplate),
  }));
  return state;
}

/**
 * One tool window of the editor, shown as the bottom sheet of the editor's screen frame: the view of its tool,
 * handing what the user chooses to the callback. The adjustments, background and crop tools show nothing here
 * (they belong to the image tools).
 */
export function EditorToolsWindow({
  tool,
  callback,
  businessNotifier,
  stickerCategoryNotifier,
  frameCategoryNotifier,
  subcategoryFramesResult,
  customLabel,
  customCategoryTemplate,
}: EditorToolsWindowView) {
  // Called for every tool, even those that use none of it, since a hook can't sit inside the
  // switch.
  const state = useWindowState(customCategoryTemplate);
  let content: ReactNode = null;
  switch (tool) {
    case EditorToolType.colors:
      content = <ColorPalettes color={state.color} onColorChange={(c) => callback(tool, c)} />;
      break;
    case EditorToolType.ratio:
      content = <AspectRatios selectedValue={state.ratio} onSelect={(r) => callback(tool, r)} />;
      break;
    case EditorToolType.businessInformation:
      // Without a notifier there is nowhere to put the choice, so the window stays empty.
      content = businessNotifier ? <EditorBusinesses businessNotifier={businessNotifier} /> : null;
      break;
    case EditorToolType.stickers:
      content = (
        <EditorStickers
          stickerCategoryNotifier={stickerCategoryNotifier}
          selectedSubCategoryNotifier={state.stickerSubCategory}
          onSelect={(sticker, subCategoryName) => {
            // The callback takes one value after the tool, so the sticker and its sub-category
            // name are packed into one object.
            const selection: StickerSelection = { sticker, subCategoryName };
            callback(tool, selection);
          }}
        />
      );
      break;
    case EditorToolType.frames:
      // Themes of a generated post take precedence over the frame family. The callback must tell
      // three values apart for this tool: a theme from the first view, and a frame or 0 for "None"
      // from the second.
      content = subcategoryFramesResult ? (
        <GenerateEditorFrames
          subcategoryFramesResult={subcategoryFramesResult}
          onSelect={(theme) => callback(tool, theme)}
        />
      ) : (
        <EditorFrames
          frameCategoryNotifier={frameCategoryNotifier}
          onSelect={(frame) => callback(tool, frame)}
          onNone={(none) => callback(tool, none)}
        />
      );
      break;
    case EditorToolType.removeBackground:
      // A saved photo arrives at the callback as its file string, and a tap on "Gallery" as 0.
      content = (
        <EditorRemoveBackground
          onSelect={(file) => callback(tool, file)}
          onAdd={(add) => callback(tool, add)}
        />
      );
      break;
    case EditorToolType.logos:
      content = <EditorLogos onSelect={(file) => callback(tool, file)} />;
      break;
    case EditorToolType.templates:
      content = (
        <Templates
          categoryName={customLabel}
          selection={state.templateSubCategory}
          onTemplateSelected={(post) => callback(tool, post)}
          onSubcategoryChanged={(name) => {
            debugPrint(`Templates sub category = ${name}`);
            // Both categories take the template's sub-category name, so sticker and frame views
            // observing these notifiers switch to the same theme: stickers match it by category
            // name, frames by secondCategoryName.
            stickerCategoryNotifier.value = name;
            frameCategoryNotifier.value = name;
          }}
        />
      );
      break;
    case EditorToolType.adjustments:
    case EditorToolType.background:
    case EditorToolType.crop:
      content = null;
      break;
  }
  // The wrapper is drawn even when content is null; for adjustments it still takes up 210 pixels
  // of height.
  return (
    <div
      className="editor-tools-window"
      data-tool={tool}
      style={tool === EditorToolType.adjustments ? { height: 210 } : undefined}
    >
      {content}
    </div>
  );
}

// The editor controller describes its tool windows as { kind: 'EditorToolsWindow', tool, callback, ... }.
registerViewKind<EditorToolsWindowView>('EditorToolsWindow', EditorToolsWindow);
