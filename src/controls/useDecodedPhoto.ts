import { useEffect, useState } from 'react';

/**
 * The photo URL to draw, once the browser has decoded it, and the handler for its image's `error`
 * event. Until the photo is decoded the URL gives null, so the caller keeps its placeholder: an
 * `<img>` drawn at once would show an empty square while its file is read and decoded (WebKit
 * shows it for frames). Once the browser cannot decode the photo (a damaged file, or one that is
 * no image at all), the URL also gives null, instead of a broken-image sign.
 */
export function useDecodedPhoto(url: string | null): [shown: string | null, onError: () => void] {
  const [decoded, setDecoded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    if (url === null) return;
    let current = true;
    const image = new Image();
    image.src = url;
    // The decoded picture stays in the document's images, so the <img> with this URL is complete at once.
    image.decode().then(
      () => current && setDecoded(url),
      () => current && setBroken(url),
    );
    return () => {
      current = false;
    };
  }, [url]);
  return [url !== null && url === decoded && url !== broken ? url : null, () => setBroken(url)];
}
