import { useEffect, useState, type CSSProperties } from 'react';
import { argbToCss } from '../util/Color';
import { ImageFormat, ImageUtil } from '../util/ImageUtil';

/** Props of {@link LoadAssetImage}. */
export interface LoadAssetImageProps {
  /** Asset name without folder and extension, such as "icons/close". */
  assetName: string;
  /** Display size in px; the picture's own size when absent. */
  width?: number;
  height?: number;
  /** File type of the asset; every image of the app is a PNG. */
  format?: ImageFormat;
  /** When given (ARGB), the picture is drawn as a one-colour silhouette in this colour. */
  tintColor?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * An image from the app's asset folder. Decorative: screen readers skip it, so the control that
 * holds it names itself. When the asset changes, the old picture stays until the new one loaded.
 */
export function LoadAssetImage({ assetName, width, height, format = ImageFormat.png, tintColor, className, style }: LoadAssetImageProps) {
  const src = useLoadedSource(ImageUtil.getImgPath(assetName, format));
  // A picture keeps its proportions inside the box it is given, centred (a 4:3 illustration in a
  // square box is not stretched).
  const size: CSSProperties = { width, height, display: 'block', objectFit: 'contain' };
  if (tintColor === undefined) {
    return <img src={src} alt="" aria-hidden="true" draggable={false} className={className} style={{ ...size, ...style }} />;
  }
  // The picture's alpha becomes a mask over a plain colour; the transparent <img> inside gives
  // the silhouette its size when no size is given.
  const mask = `url("${src}") center / contain no-repeat`;
  const tinted: CSSProperties = { display: 'inline-block', backgroundColor: argbToCss(tintColor), mask, WebkitMask: mask, ...style };
  return (
    <span aria-hidden="true" className={className} style={tinted}>
      <img src={src} alt="" draggable={false} style={{ ...size, opacity: 0 }} />
    </span>
  );
}

/** The last source that finished loading; the first one is shown at once. */
function useLoadedSource(wanted: string): string {
  const [shown, setShown] = useState(wanted);
  useEffect(() => {
    if (wanted === shown) return;
    let current = true;
    const loader = new Image();
    // A missing asset must not freeze the old picture for ever, so errors switch too.
    const show = () => current && setShown(wanted);
    loader.src = wanted;
    // Decoded before the swap, so the new picture is ready in the very frame it replaces the old.
    loader.decode().then(show, show);
    return () => {
      current = false;
    };
  }, [wanted, shown]);
  return shown;
}
