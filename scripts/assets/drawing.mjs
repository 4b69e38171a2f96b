// Small drawing parts shared by the empty-list illustrations: colour mixing, sparkles, faces.

/** The app's dark grey, used for eyes and mouths so the characters match the icons. */
export const INK = '#373E43';

/** Mixes two #RRGGBB colours; `amount` 0 gives `from`, 1 gives `to`. */
export function mix(from, to, amount) {
  const channel = (hex, index) => parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
  const parts = [0, 1, 2].map((index) => {
    const value = Math.round(channel(from, index) + (channel(to, index) - channel(from, index)) * amount);
    return value.toString(16).padStart(2, '0');
  });
  return `#${parts.join('')}`.toUpperCase();
}

export const lighter = (color, amount) => mix(color, '#FFFFFF', amount);
export const darker = (color, amount) => mix(color, '#1F2428', amount);

/** A four-pointed twinkle centred on (x, y). */
export function sparkle(x, y, size, fill) {
  const s = size;
  const w = size * 0.28;
  return (
    `<path fill="${fill}" d="M${x} ${y - s} Q${x + w} ${y - w} ${x + s} ${y} Q${x + w} ${y + w} ${x} ${y + s}` +
    ` Q${x - w} ${y + w} ${x - s} ${y} Q${x - w} ${y - w} ${x} ${y - s}Z"/>`
  );
}

export const dot = (x, y, r, fill) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;

/** The soft round backdrop and the shadow on the ground that every illustration stands on. */
export function stage(backdrop, groundY, groundWidth) {
  return [
    `<circle cx="240" cy="176" r="138" fill="${backdrop}"/>`,
    `<ellipse cx="240" cy="${groundY}" rx="${groundWidth / 2}" ry="11" fill="${INK}" opacity="0.09"/>`,
  ].join('');
}

/** Round eyes with a glint, looking slightly up and to the left. */
export function roundEyes(leftX, rightX, y, r = 8) {
  return [leftX, rightX]
    .map(
      (x) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/>` +
        `<circle cx="${x - r * 0.32}" cy="${y - r * 0.34}" r="${r * 0.34}" fill="#FFFFFF"/>`,
    )
    .join('');
}

/** Eyes squeezed shut with joy: two upward arcs. */
export function happyEyes(leftX, rightX, y, width = 18) {
  return [leftX, rightX]
    .map(
      (x) =>
        `<path d="M${x - width / 2} ${y + 3} Q${x} ${y - 9} ${x + width / 2} ${y + 3}" fill="none"` +
        ` stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
    )
    .join('');
}

/** Brows tilted towards the middle: `lift` > 0 worried (inner ends up), the size of the tilt. */
export function brows(leftX, rightX, y, lift) {
  const line = (x1, y1, x2, y2) =>
    `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`;
  return line(leftX - 9, y, leftX + 8, y - lift) + line(rightX - 8, y - lift, rightX + 9, y);
}

export function cheeks(leftX, rightX, y, fill) {
  return [leftX, rightX]
    .map((x) => `<ellipse cx="${x}" cy="${y}" rx="11" ry="6.5" fill="${fill}" opacity="0.55"/>`)
    .join('');
}

/** A wide open smile with a small tongue. */
export function openSmile(x, y, width = 30) {
  const half = width / 2;
  return (
    `<path d="M${x - half} ${y} Q${x} ${y + width * 0.95} ${x + half} ${y} Z" fill="${INK}" stroke="${INK}"` +
    ` stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${x - half * 0.5} ${y + width * 0.36} Q${x} ${y + width * 0.18} ${x + half * 0.5} ${y + width * 0.36}` +
    ` Q${x} ${y + width * 0.52} ${x - half * 0.5} ${y + width * 0.36}Z" fill="#FF8A8A"/>`
  );
}

/** A mouth drawn as one line: `bend` > 0 smiles, < 0 frowns. */
export function lineMouth(x, y, width, bend) {
  return (
    `<path d="M${x - width / 2} ${y} Q${x} ${y + bend} ${x + width / 2} ${y}" fill="none" stroke="${INK}"` +
    ` stroke-width="5" stroke-linecap="round"/>`
  );
}

/** An uneasy wavy mouth. */
export function wavyMouth(x, y, width) {
  const q = width / 4;
  return (
    `<path d="M${x - 2 * q} ${y} q${q / 2} -6 ${q} 0 t${q} 0 t${q} 0 t${q} 0" fill="none" stroke="${INK}"` +
    ` stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A drop (sweat or a tear), pointing up, its round end centred on (x, y). */
export function drop(x, y, r, fill) {
  return (
    `<path d="M${x} ${y - r * 2.1} Q${x + r * 0.35} ${y - r * 1.3} ${x + r} ${y - r * 0.2}` +
    ` A${r} ${r} 0 1 1 ${x - r} ${y - r * 0.2} Q${x - r * 0.35} ${y - r * 1.3} ${x} ${y - r * 2.1}Z" fill="${fill}"/>` +
    `<ellipse cx="${x - r * 0.38}" cy="${y - r * 0.1}" rx="${r * 0.2}" ry="${r * 0.32}" fill="#FFFFFF" opacity="0.7"/>`
  );
}
