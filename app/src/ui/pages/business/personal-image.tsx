import type { ImageFile } from '../../../core/repositories/business-repository';
import { FileImage } from '../../../poster-editor/views/tools/tool-strip';
import { BusinessIcon } from './business-icons';

export interface PersonalImageProps {
  /** Whether a picture was picked: the card is then filled with the secondary colour. */
  picked: boolean;
  onTap: () => void;
  /** The picked picture, shown under the label. */
  file?: ImageFile;
}

/** The card that picks the owner's picture, showing it once picked. */
export function PersonalImage({ picked, onTap, file }: PersonalImageProps) {
  const ink = picked ? '#FFFFFF' : '#000000';
  return (
    <button
      type="button"
      className={`personal-image${picked ? ' personal-image--picked' : ''}`}
      onClick={onTap}
    >
      <span className="personal-image__row">
        <BusinessIcon name="image" color={ink} size={22} />
        <span className="personal-image__label" style={{ color: ink }}>
          Personal Image / व्यक्तिगत छवि{' '}
        </span>
      </span>
      {file && (
        <span className="personal-image__picture">
          <FileImage path={file} width="100%" height={200} fit="contain" />
        </span>
      )}
    </button>
  );
}
