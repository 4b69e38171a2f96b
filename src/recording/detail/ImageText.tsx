import type { ReactNode } from 'react';

/** `_imageText`: white bold text with a soft black glow, readable over any photo or gradient. */
export function _imageText(text: ReactNode, size: number, className?: string) {
  return (
    <span className={['kv-detail-image-text', className].filter(Boolean).join(' ')} style={{ fontSize: size }}>
      {text}
    </span>
  );
}
