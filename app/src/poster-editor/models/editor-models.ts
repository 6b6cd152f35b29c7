import type { FrameModel } from '../../core/data/models/frame-model';

/** The four kinds of poster editor. */
export enum EditorType {
  /** A ready post with frames over it. */
  mainEditor = 'mainEditor',
  /** A background chosen from a custom category, with aspect ratios. */
  customEditor = 'customEditor',
  /** Collage frames filled with picked photos. */
  collageEditor = 'collageEditor',
  /** A post generated from the frames of a category, without a post image. */
  generateEditor = 'generateEditor',
}

/** The tool windows of the editor; each hands its own kind of value back to the editor controller. */
export enum EditorToolType {
  /** An AspectRatioModel. */
  ratio = 'ratio',
  /** A PostModel. */
  templates = 'templates',
  /** A FrameModel, a SubcategoryFramesModel (generated posts), or 0 for "None". */
  frames = 'frames',
  /** A file. */
  logos = 'logos',
  /** A file, or 0 for "add". */
  removeBackground = 'removeBackground',
  /** A StickerSelection. */
  stickers = 'stickers',
  /** Nothing: the window sets the business observable. */
  businessInformation = 'businessInformation',
  /** A colour. */
  colors = 'colors',
  adjustments = 'adjustments',
  background = 'background',
  crop = 'crop',
}

/** The items of the editor's bottom bar. */
export enum EditorBottomBarItemType {
  text = 'text',
  image = 'image',
  ratios = 'ratios',
  resources = 'resources',
  yourImage = 'yourImage',
  business = 'business',
  frames = 'frames',
  logo = 'logo',
  backgrounds = 'backgrounds',
  templates = 'templates',
  addCollage = 'addCollage',
}

/** One aspect ratio offered for the working area. */
export class AspectRatioModel {
  /** Width ÷ height. */
  readonly value: number;
  /** What is shown: width, a colon, height ("4:5"). */
  readonly ratio: string;

  constructor(options: { value: number; ratio: string }) {
    this.value = options.value;
    this.ratio = options.ratio;
  }
}

/** The frames of one theme of a generated post. */
export class SubcategoryFramesModel {
  /** The theme; the text "null" when the frames have none. */
  readonly name: string;
  readonly frames: readonly FrameModel[];

  constructor(options: { name: string; frames: readonly FrameModel[] }) {
    this.name = options.name;
    this.frames = options.frames;
  }
}
