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

/** The contrast text needs against its background to be read by most people with low vision (WCAG AA). */
export const readableContrast = 4.5;

/** WCAG's relative luminance of the colour's red, green and blue (alpha is not looked at). */
function luminance(argb: number): number {
  const value = argb >>> 0;
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((value >>> 16) & 0xff) + 0.7152 * linear((value >>> 8) & 0xff) + 0.0722 * linear(value & 0xff);
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour of text on `background`: white where white reads well on it (the app's look),
 * otherwise the text colour, otherwise black, which reads on any colour white does not.
 */
export function readableTextOn(background: number): number {
  return [Palette.white, Palette.text].find((ink) => contrastRatio(ink, background) >= readableContrast) ?? 0xff000000;
}

/**
 * `background` as it must be under `text` for the text to be read: the same hue made darker step
 * by step until the contrast is reached (the accent blue under white labels). A background
 * light text already reads on, or one under dark text, is kept.
 */
export function readableBackground(background: number, text: number): number {
  if (contrastRatio(background, text) >= readableContrast || luminance(text) < luminance(background)) return background;
  const value = background >>> 0;
  const alpha = value & 0xff000000;
  for (let scale = 0.98; scale > 0; scale -= 0.02) {
    const channel = (shift: number) => Math.round(((value >>> shift) & 0xff) * scale) << shift;
    const darker = (alpha | channel(16) | channel(8) | channel(0)) >>> 0;
    if (contrastRatio(darker, text) >= readableContrast) return darker;
  }
  return (alpha | 0) >>> 0;
}
