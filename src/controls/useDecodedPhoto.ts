import { useState } from 'react';

/**
 * The photo URL to draw, and the handler for its image's `error` event: once the browser
 * cannot decode the photo (a damaged file, or one that is no image at all), the URL gives
 * null, so the caller draws its placeholder instead of a broken-image sign.
 */
export function useDecodedPhoto(url: string | null): [shown: string | null, onError: () => void] {
  const [broken, setBroken] = useState<string | null>(null);
  return [url !== null && url === broken ? null : url, () => setBroken(url)];
}
