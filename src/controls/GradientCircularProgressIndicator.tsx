import type { CSSProperties } from 'react';
import { argbToCss, Palette } from '../util/Color';
import { arcPath, ringGeometry, sweepGradient, type RingGeometry } from './ringGeometry';

/** Props of {@link GradientCircularProgressIndicator}; the app uses 10, 23, round caps, white, 2π. */
export interface GradientCircularProgressIndicatorProps {
  /** Width of the ring in px. */
  strokeWidth?: number;
  /** Outer radius in px; the control is 2 × radius square. */
  radius?: number;
  /** Round ends on the arc. */
  strokeCapRound?: boolean;
  /** Fraction of the ring to fill, 0 to 1; absent, negative or NaN shows only the track. */
  value?: number | null;
  /** Colour (ARGB) of the full ring track. */
  backgroundColor?: number;
  /** Angle in radians that a value of 1 fills. */
  totalAngle?: number;
  /** Gradient colours (ARGB) of the filled arc, spread evenly along it. */
  colors: number[];
  /** What a screen reader calls the ring. */
  label?: string;
  /** What the ring shows, in words, for a screen reader (instead of a percentage). */
  valueText?: string;
}

/** A ring that fills clockwise from 12 o'clock, its arc coloured by a sweep gradient. */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps) {
  const { strokeWidth = 10, radius = 23, strokeCapRound = true, value, backgroundColor = Palette.white } = props;
  const { totalAngle = 2 * Math.PI, colors, label, valueText } = props;
  const ring = ringGeometry({ strokeWidth, radius, strokeCapRound, value, totalAngle });
  const size = 2 * radius;
  const cap = strokeCapRound ? 'round' : 'butt';
  const track = arcPath(ring.center, ring.strokeRadius, ring.startAngle, totalAngle);
  return (
    <div
      className="kv-progress-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ring.fraction * 100)}
      aria-label={label}
      aria-valuetext={valueText}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <path d={track} fill="none" stroke={argbToCss(backgroundColor)} strokeWidth={strokeWidth} strokeLinecap={cap} />
      </svg>
      {ring.sweep > 0 && <FilledArc ring={ring} size={size} strokeWidth={strokeWidth} cap={cap} colors={colors} />}
    </div>
  );
}

interface FilledArcProps {
  ring: RingGeometry;
  size: number;
  strokeWidth: number;
  cap: string;
  colors: number[];
}

/** SVG has no sweep gradient, so a conic gradient is cut to the arc's shape by a mask. */
function FilledArc({ ring, size, strokeWidth, cap, colors }: FilledArcProps) {
  const path = arcPath(ring.center, ring.strokeRadius, ring.startAngle, ring.sweep);
  const shape =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<path d="${path}" fill="none" stroke="#000" stroke-width="${strokeWidth}" stroke-linecap="${cap}"/></svg>`;
  const mask = `url("data:image/svg+xml,${encodeURIComponent(shape)}") 0 0 / 100% 100% no-repeat`;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: sweepGradient(ring, colors),
    mask,
    WebkitMask: mask,
  };
  return <div className="kv-progress-ring-fill" style={style} />;
}
