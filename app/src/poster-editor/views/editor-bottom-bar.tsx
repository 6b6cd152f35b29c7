/*
 * Decides which tools the bar under the canvas offers and draws them. The editor's kind picks an
 * ordered list of entries, each entry becomes a button, and a tap passes the entry's type to the
 * controller. Labels may differ between kinds while the type stays the same, and the controller is
 * told nothing but the type.
 */
import { EditorBottomBarItemType, EditorType } from '../models/editor-models';
import type { VeltoraEditorController } from '../controllers/veltora-editor-controller';
import { EditorIcon, type EditorIconName } from './editor-icons';

/** One entry of the editor's bottom bar. */
export interface _BottomBarItemModel {
  readonly label: string;
  readonly icon: EditorIconName;
  /**
   * Also serves as the React key in the bar, so one list must not hold the same type twice.
   */
  readonly type: EditorBottomBarItemType;
}

const T = EditorBottomBarItemType;
const item = (label: string, icon: EditorIconName, type: EditorBottomBarItemType): _BottomBarItemModel => ({
  label,
  icon,
  type,
});
/**
 * Entries that several editor kinds share are built once here; those of a single kind are built in
 * place in bottomBarItems.
 */
const resources = item('Resources', 'resources', T.resources);
const yourImage = item('Your Image', 'yourImage', T.yourImage);
const business = item('Business', 'business', T.business);
const frames = item('Frames', 'frames', T.frames);
const logo = item('Logo', 'logo', T.logo);
const image = item('Image', 'image', T.image);
const text = item('Text', 'text', T.text);

/** The bottom bar's items for each kind of editor, in order. */
export function bottomBarItems(editorType: EditorType): readonly _BottomBarItemModel[] {
  // There is no default case, so under strict null checks a new editor kind without a case here
  // fails to compile.
  switch (editorType) {
    // "Styles" is the frames entry under another label: a tap still sends T.frames. This kind has
    // no business or logo entry.
    case EditorType.collageEditor:
      return [
        item('Styles', 'frames', T.frames),
        resources,
        yourImage,
        item('Add Collage', 'addCollage', T.addCollage),
        image,
        text,
      ];
    case EditorType.generateEditor:
      return [frames, resources, yourImage, business, logo, image, text];
    case EditorType.customEditor:
      return [
        item('Backgrounds', 'backgrounds', T.backgrounds),
        item('Ratios', 'ratios', T.ratios),
        resources,
        yourImage,
        business,
        frames,
        logo,
        image,
        text,
      ];
    case EditorType.mainEditor:
      return [
        item('Templates', 'templates', T.templates),
        resources,
        yourImage,
        business,
        frames,
        logo,
        image,
        text,
      ];
  }
}

export interface BottomBarItemProps {
  label: string;
  icon: EditorIconName;
  /** CSS pixels. */
  width: number;
  onTap: () => void;
}

/** A 20-pixel icon over a one-line label. */
export function BottomBarItem({ label, icon, width, onTap }: BottomBarItemProps) {
  return (
    <button type="button" className="editor-bottom-bar__item" style={{ width }} onClick={onTap}>
      <EditorIcon name={icon} size={20} />
      <span className="editor-bottom-bar__label">{label}</span>
    </button>
  );
}

/** The white bar under the canvas: the items of the editor's kind, each a sixth of the screen wide. */
export function EditorBottomBar({
  controller,
  screenWidth,
}: {
  controller: VeltoraEditorController;
  /**
   * CSS pixels. At 360 an item is 60 wide: the collage editor's six items add up to the full
   * width, while the custom editor's nine ask for 540.
   */
  screenWidth: number;
}) {
  return (
    <nav className="editor-bottom-bar" aria-label="Editor tools">
      {bottomBarItems(controller.editorType).map((entry) => (
        <BottomBarItem
          key={entry.type}
          label={entry.label}
          icon={entry.icon}
          width={screenWidth / 6}
          onTap={() => controller.handleBottomBarItemCallback(entry.type)}
        />
      ))}
    </nav>
  );
}
