import { useEffect, useState } from 'react';

/**
 * A URL for the picture named `key`, made by `load` (an object URL, or null when there is no
 * picture), while the component shows it. Null while it is looked up, when there is none and
 * when the lookup fails (the caller's placeholder stays). The URL is revoked when `key` changes
 * or the component goes, also when it arrives after that.
 */
export function useObjectUrl(key: string | null, load: (key: string) => Promise<string | null>): string | null {
  const [found, setFound] = useState<{ key: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!key) return;
    let current = true;
    let made: string | null = null;
    load(key).then(
      (url) => {
        if (!current) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        made = url;
        setFound({ key, url });
      },
      (error: unknown) => console.warn(`图片读取失败::${key}`, error),
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [key, load]);
  return key && found?.key === key ? found.url : null;
}
