import { argbToCss, Palette } from '../util/Color';

/** The values that decide how the progress ring is drawn. */
export interface RingSettings {
  strokeWidth: number;
  /** Outer radius; the ring fits a square of side 2 × radius. */
  radius: number;
  strokeCapRound: boolean;
  /** Fraction of the ring to fill; absent, negative or NaN fills nothing, above 1 fills all. */
  value?: number | null;
  /** The angle, in radians, that a value of 1 fills. */
  totalAngle: number;
}

/** Where and how far the ring is drawn, in screen terms (angles clockwise, 0 at 3 o'clock). */
export interface RingGeometry {
  /** The angle a round cap adds before the arc's start: asin(strokeWidth / (2·radius − strokeWidth)). */
  offset: number;
  /** The turn of the whole control about its centre: −π/2 − offset. */
  rotation: number;
  /** The clamped value, 0 to 1. */
  fraction: number;
  /** The filled angle: fraction × totalAngle. */
  sweep: number;
  /** Centre of the control and radius of the stroke's middle line. */
  center: number;
  strokeRadius: number;
  /** Screen angle at which the track and the filled arc begin (12 o'clock when rotated). */
  startAngle: number;
  /** Screen angle at which the sweep gradient begins; its colours spread over `sweep` from there. */
  gradientStart: number;
}

/** Absent, negative and NaN values fill nothing; values above 1 fill the whole ring. */
export function clampProgress(value: number | null | undefined): number {
  if (value === null || value === undefined || Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

/**
 * The arc is painted from angle `offset` in a frame turned by `rotation`, so on screen it starts
 * at offset + rotation = −π/2, the top of the circle. Without round caps nothing overhangs the
 * start, so the offset is 0 there.
 */
export function ringGeometry(settings: RingSettings): RingGeometry {
  const { strokeWidth, radius, strokeCapRound, totalAngle } = settings;
  const offset = strokeCapRound ? Math.asin(strokeWidth / (2 * radius - strokeWidth)) : 0;
  const rotation = -Math.PI / 2 - offset;
  const fraction = clampProgress(settings.value);
  return {
    offset,
    rotation,
    fraction,
    sweep: fraction * totalAngle,
    center: radius,
    strokeRadius: radius - strokeWidth / 2,
    startAngle: offset + rotation,
    // The gradient runs from angle 0 of the turned frame, i.e. `offset` before the arc's start.
    gradientStart: rotation,
  };
}

/** An SVG path of the arc from `startAngle` sweeping `sweep` clockwise; a full turn is two halves. */
export function arcPath(center: number, strokeRadius: number, startAngle: number, sweep: number): string {
  const point = (angle: number) =>
    `${round(center + strokeRadius * Math.cos(angle))} ${round(center + strokeRadius * Math.sin(angle))}`;
  const r = round(strokeRadius);
  if (sweep >= 2 * Math.PI) {
    const half = startAngle + Math.PI;
    return `M ${point(startAngle)} A ${r} ${r} 0 1 1 ${point(half)} A ${r} ${r} 0 1 1 ${point(startAngle)}`;
  }
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${point(startAngle)} A ${r} ${r} 0 ${largeArc} 1 ${point(startAngle + sweep)}`;
}

/** CSS conic angles start at 12 o'clock, screen angles at 3 o'clock: a quarter turn apart. */
export function sweepGradient(ring: RingGeometry, colors: number[]): string {
  const from = round(ring.gradientStart + Math.PI / 2);
  const list = colors.length > 0 ? colors : [Palette.text];
  // One colour still needs two stops to be a valid gradient.
  const spread = list.length === 1 ? [list[0], list[0]] : list;
  const stops = spread.map((color, index) => `${argbToCss(color)} ${round((ring.sweep * index) / (spread.length - 1))}rad`);
  return `conic-gradient(from ${from}rad, ${stops.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
