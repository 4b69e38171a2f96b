import { useEffect, useState } from 'react';
import { appFiles, existingPhoto } from '../../platform/files';

/**
 * The photo file of a recording in the `images` folder of the documents directory, or null
 * when `imgName` is "" or no such file exists.
 */
export function getImgPath(imgName: string): Promise<string | null> {
  return existingPhoto(appFiles, imgName);
}

/**
 * A URL for the recording's photo while the tile is on screen, null while it is looked up or
 * when there is none. Any failure of the lookup leaves null (the gradient stays); the URL is
 * revoked when the tile goes away or shows another photo.
 */
export function useRecordingPhoto(imgName: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    let made: string | null = null;
    setUrl(null);
    void (async () => {
      const path = await getImgPath(imgName ?? '');
      if (!path || !current) return;
      made = await appFiles.objectUrl(path);
      if (current) setUrl(made);
      else URL.revokeObjectURL(made);
    })().catch((error: unknown) => console.warn(`图片读取失败::${imgName}`, error));
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [imgName]);
  return url;
}
