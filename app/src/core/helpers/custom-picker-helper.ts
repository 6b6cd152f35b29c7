import { platform } from '../../platform';
import { debugPrint } from '../utils/log';
import { CustomPermissionHandler } from './custom-permission-handler';

/** Picks pictures from the gallery. Files are file-store paths (the picker copies the pictures there). */
export class CustomPickerHelper {
  private static _instance: CustomPickerHelper | undefined;

  static get instance(): CustomPickerHelper {
    CustomPickerHelper._instance ??= new CustomPickerHelper();
    return CustomPickerHelper._instance;
  }

  /** One picture at full quality, or null when the permission is refused or the user cancels. */
  async pickImage(): Promise<string | null> {
    if (!(await CustomPermissionHandler.readImages())) return null;
    const picked = await platform().picker.pickImage({ quality: 100 });
    if (!picked) {
      debugPrint('Image Not Picked ------------ > null ');
      return null;
    }
    return picked.path;
  }

  /** Any number of pictures at full quality, in the picker's order; empty when refused or cancelled. */
  async pickMultipleImages(): Promise<string[]> {
    if (!(await CustomPermissionHandler.readImages())) return [];
    const picked = await platform().picker.pickMultipleImages({ quality: 100 });
    return picked.map((p) => p.path);
  }
}
