/**
 * Colours are kept as 32-bit ARGB integers (0xFF373E43), as the database and the records hold
 * them. Values above 2^31 are the rule, so the channels are taken apart with unsigned shifts,
 * which also read a value that was stored as a signed 32-bit number correctly.
 */

/** The colour as CSS understands it: "rgba(55, 62, 67, 1)". Alpha keeps three decimals. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The shared palette, so every control and page agrees on the same few colours. */
export const Palette = {
  /** Text and icons. */
  text: 0xff373e43,
  /** Page backgrounds and secondary buttons. */
  page: 0xfff5f5f5,
  /** Cards, fields and the labels on coloured buttons. */
  white: 0xffffffff,
  /** The star after the label of a required field. */
  required: 0xfff44336,
  /** The accent of every confirming button (also the colour of the status "all"). */
  accent: 0xff6699cc,
} as const;
