import { describe, expect, it } from 'vitest';
import { arcPath, clampProgress, ringGeometry, sweepGradient } from './ringGeometry';

const appRing = { strokeWidth: 10, radius: 23, strokeCapRound: true, totalAngle: 2 * Math.PI };

describe('progress ring geometry', () => {
  it('turns the control so that the arc starts at 12 o\'clock', () => {
    const ring = ringGeometry({ ...appRing, value: 0.5 });
    expect(ring.offset).toBeCloseTo(0.28148, 5);
    expect(ring.rotation).toBeCloseTo(-1.85228, 5);
    expect(ring.startAngle).toBeCloseTo(-Math.PI / 2, 10);
    // The stroke lies wholly inside the 46 × 46 square: its middle line is 18 from the centre.
    expect(ring.center).toBe(23);
    expect(ring.strokeRadius).toBe(18);
  });

  it('keeps no cap offset without round caps', () => {
    const ring = ringGeometry({ ...appRing, strokeCapRound: false, value: 1 });
    expect(ring.offset).toBe(0);
    expect(ring.startAngle).toBeCloseTo(-Math.PI / 2, 10);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [-0.3, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.7, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a value of %s fills %s of the ring', (value, fraction) => {
    expect(clampProgress(value)).toBe(fraction);
    expect(ringGeometry({ ...appRing, value }).sweep).toBeCloseTo(fraction * 2 * Math.PI, 10);
  });

  it('scales the fill by the total angle', () => {
    expect(ringGeometry({ ...appRing, totalAngle: Math.PI, value: 0.5 }).sweep).toBeCloseTo(Math.PI / 2, 10);
  });
});

describe('arc path', () => {
  it.each([
    // A quarter from the top ends at 3 o'clock, on the short arc.
    [Math.PI / 2, 'M 23 5 A 18 18 0 0 1 41 23'],
    // Half ends at 6 o'clock; three quarters at 9 o'clock, on the long arc.
    [Math.PI, 'M 23 5 A 18 18 0 0 1 23 41'],
    [1.5 * Math.PI, 'M 23 5 A 18 18 0 1 1 5 23'],
    // A full turn cannot be one arc (start equals end), so it is two halves.
    [2 * Math.PI, 'M 23 5 A 18 18 0 1 1 23 41 A 18 18 0 1 1 23 5'],
  ])('sweeping %f from 12 o\'clock', (sweep, path) => {
    expect(arcPath(23, 18, -Math.PI / 2, sweep)).toBe(path);
  });
});

describe('sweep gradient', () => {
  it('spreads the colours over the filled angle, beginning one cap offset before the arc', () => {
    const ring = ringGeometry({ ...appRing, value: 0.5 });
    // Screen angle −π/2 − offset is −offset in CSS terms (0 at 12 o'clock).
    expect(sweepGradient(ring, [0xff00ff00, 0xffff0000])).toBe(
      'conic-gradient(from -0.281rad, rgba(0, 255, 0, 1) 0rad, rgba(255, 0, 0, 1) 3.142rad)',
    );
  });

  it('places three colours evenly and makes one colour a solid fill', () => {
    const ring = ringGeometry({ ...appRing, value: 1 });
    expect(sweepGradient(ring, [0xff000000, 0xff808080, 0xffffffff])).toContain(
      'rgba(0, 0, 0, 1) 0rad, rgba(128, 128, 128, 1) 3.142rad, rgba(255, 255, 255, 1) 6.283rad',
    );
    expect(sweepGradient(ring, [0xff6699cc])).toBe(
      'conic-gradient(from -0.281rad, rgba(102, 153, 204, 1) 0rad, rgba(102, 153, 204, 1) 6.283rad)',
    );
  });
});
