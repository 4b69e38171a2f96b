import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { useObjectUrl } from '../../controls/useObjectUrl';
import { useTap } from '../../controls/layers';
import { Palette } from '../../util/Color';
import './editor.css';

export interface ImagePickerProps {
  /** Called when the photo area is tapped. */
  onTap: () => void;
  /** Path of the photo to show, or null for the add sign. */
  image: string | null;
  showClear: boolean;
  onClear: () => void;
  /** Makes a URL the photo at a path can be shown from; it is revoked when no longer shown. */
  loadImage: (path: string) => Promise<string>;
}

const grey = 0xff9e9e9e;

/** The photo area of the form: a dashed frame with an add sign, or the photo with its clear button. */
export function ImagePicker({ onTap, image, showClear, onClear, loadImage }: ImagePickerProps) {
  const url = useObjectUrl(image, loadImage);
  const tap = useTap(onTap);
  const clear = useTap(onClear);
  return (
    <div className="kv-image-picker">
      <button type="button" className="kv-image-area" aria-label={image ? '更换图片' : '添加图片'} onClick={tap}>
        {image ? (
          url && <img className="kv-image-photo" src={url} alt="图片" />
        ) : (
          <>
            <svg className="kv-image-dashes" aria-hidden="true">
              <rect x="0.5" y="0.5" rx="15" ry="15" />
            </svg>
            <LoadAssetImage assetName="icons/add" width={40} height={40} tintColor={grey} />
          </>
        )}
      </button>
      {showClear && (
        <button type="button" className="kv-image-clear" aria-label="删除图片" onClick={clear}>
          <LoadAssetImage assetName="icons/close" width={17} height={17} tintColor={Palette.white} />
        </button>
      )}
    </div>
  );
}
