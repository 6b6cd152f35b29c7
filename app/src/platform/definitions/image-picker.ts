/** A picked picture: a path in the file store (copied there by the picker) and its original name. */
export interface PickedImage {
  path: string;
  name: string;
}

export interface ImagePicker {
  /** null when the user cancels. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
  /** Empty when the user cancels. */
  pickMultipleImages(options: { quality: number }): Promise<PickedImage[]>;
}
