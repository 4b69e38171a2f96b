import { useEffect, useState } from 'react';
import type { RecordingPageProvider } from '../RecordingPageProvider';

/**
 * The URL of the recording's photo, or null while it is looked up and when there is none
 * (a missing file included). The URL is released when the photo changes or the page goes.
 */
export function usePhotoUrl(model: RecordingPageProvider, imgName: string | null): string | null {
  const [found, setFound] = useState<{ imgName: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!imgName) return;
    let current = true;
    let made: string | null = null;
    model.photoUrl(imgName).then(
      (url) => {
        if (current) {
          made = url;
          setFound({ imgName, url });
        } else if (url) URL.revokeObjectURL(url);
      },
      (error: unknown) => console.warn('照片读取失败', error),
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [model, imgName]);
  return imgName && found?.imgName === imgName ? found.url : null;
}
