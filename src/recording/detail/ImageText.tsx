import type { ReactNode } from 'react';

/** `_imageText`: white bold text with a soft black glow, readable over any photo or gradient. */
export function ImageText({ size, children, className }: { size: number; children: ReactNode; className?: string }) {
  return (
    <span className={['kv-detail-image-text', className].filter(Boolean).join(' ')} style={{ fontSize: size }}>
      {children}
    </span>
  );
}
