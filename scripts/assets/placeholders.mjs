// The empty-list illustrations: a storage box with a face in the colour of each expiry status, and
// a fan of labels for the empty category list. Drawn here as plain SVG so they carry no third-party art.
import * as d from './drawing.mjs';

const BLUSH = '#FF8FA3';
const WATER = '#8CCBF0';

/** The status colours of the app, as #RRGGBB, with the face and the badge each status shows. */
const BOX_MOODS = {
  'placeholders/all': { color: '#6699CC', face: 'glad', badge: 'plus' },
  'placeholders/not_expired': { color: '#99CC66', face: 'joyful', badge: 'check' },
  'placeholders/near_expiry': { color: '#FFCC66', face: 'uneasy', badge: 'clock' },
  'placeholders/be_expired': { color: '#FF6666', face: 'sad', badge: 'alert' },
};

/** The goods peeking out of the box: a bottle, a peach and a milk carton. */
function goods(color) {
  return [
    `<rect x="181" y="86" width="14" height="24" rx="4" fill="#FFFFFF"/>`,
    `<rect x="178.5" y="78" width="19" height="13" rx="4.5" fill="${d.darker(color, 0.15)}"/>`,
    `<rect x="170" y="102" width="36" height="76" rx="12" fill="#FFFFFF"/>`,
    `<rect x="170" y="120" width="36" height="20" fill="${d.lighter(color, 0.55)}"/>`,
    `<path d="M258 108 L268 86 H290 L300 108Z" fill="#EEF2F5" stroke="#EEF2F5" stroke-width="4" stroke-linejoin="round"/>`,
    `<rect x="266" y="76" width="26" height="11" rx="3" fill="#E1E7EC"/>`,
    `<rect x="256" y="106" width="46" height="70" rx="6" fill="#FFFFFF"/>`,
    d.drop(279, 140, 8, d.lighter(color, 0.35)),
    `<circle cx="230" cy="138" r="25" fill="#FFA784"/>`,
    `<ellipse cx="221" cy="130" rx="6" ry="8" fill="#FFFFFF" opacity="0.45"/>`,
    `<path d="M231 114 Q232 106 236 101" fill="none" stroke="#9A6B4F" stroke-width="3.5" stroke-linecap="round"/>`,
    `<path d="M235 108 Q246 96 256 102 Q247 114 235 108Z" fill="#8CC66A"/>`,
  ].join('');
}

const FACES = {
  glad: () => d.roundEyes(214, 266, 226) + d.openSmile(240, 246, 28),
  joyful: () => d.happyEyes(214, 266, 228) + d.openSmile(240, 244, 34),
  uneasy: () =>
    d.brows(214, 266, 210, 5) + d.roundEyes(214, 266, 228) + d.wavyMouth(240, 255, 28) + d.drop(304, 214, 7, WATER),
  sad: () =>
    d.brows(214, 266, 212, 6) + d.roundEyes(214, 266, 230, 7.5) + d.lineMouth(240, 262, 26, -13) + d.drop(205, 254, 5.5, WATER),
};

const BADGE_SYMBOLS = {
  plus: (ink) => `<path d="M352 90V118M338 104H366" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`,
  check: (ink) =>
    `<path d="M339 105L348.5 114L366 95" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  clock: (ink) =>
    `<circle cx="352" cy="104" r="15" fill="none" stroke="${ink}" stroke-width="5"/>` +
    `<path d="M352 96V104L358 108" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  alert: (ink) =>
    `<path d="M352 89V106" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>` + d.dot(352, 118.5, 4.2, ink),
};

/** A white disc at the top right that says at a glance which list is empty. */
function badge(kind, color) {
  return (
    `<circle cx="354" cy="108" r="31" fill="${d.INK}" opacity="0.08"/>` +
    `<circle cx="352" cy="104" r="30" fill="#FFFFFF"/>` +
    BADGE_SYMBOLS[kind](d.darker(color, 0.2))
  );
}

function boxIllustration({ color, face, badge: badgeKind }) {
  return [
    d.stage(d.lighter(color, 0.8), 306, 236),
    d.sparkle(110, 134, 14, color),
    d.sparkle(384, 200, 9, d.lighter(color, 0.2)),
    d.dot(132, 206, 5, d.lighter(color, 0.4)),
    d.dot(150, 92, 4, d.lighter(color, 0.3)),
    d.dot(364, 262, 4.5, d.lighter(color, 0.4)),
    `<rect x="142" y="150" width="196" height="26" rx="13" fill="${d.darker(color, 0.3)}"/>`,
    goods(color),
    `<path d="M140 172H340L327 290Q325 304 311 304H169Q155 304 153 290Z" fill="${color}"/>`,
    `<path d="M167 198V262" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.28"/>`,
    `<rect x="130" y="160" width="220" height="28" rx="14" fill="${d.darker(color, 0.1)}"/>`,
    `<path d="M146 167H334" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.3"/>`,
    face === 'sad' ? '' : d.cheeks(194, 286, 250, BLUSH),
    FACES[face](),
    badge(badgeKind, color),
  ].join('');
}

/** A luggage-label shape around (0, 0), pointing left, with its punched hole. */
function label(color, holeFill) {
  return (
    `<path d="M-90 0L-58 -46H86V46H-58Z" fill="${color}" stroke="${color}" stroke-width="16" stroke-linejoin="round"/>` +
    `<circle cx="-56" cy="0" r="10" fill="${holeFill}"/>`
  );
}

/** Two pale lines that stand for the words written on a label. */
const labelText = `<path d="M-20 -14H58M-20 12H34" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" opacity="0.55"/>`;

/** The labels hang on one string through their holes and fan out from it like a bunch of keys. */
const fanned = (angle, content) => `<g transform="translate(240 200) rotate(${angle} -56 0)">${content}</g>`;

function categoryIllustration() {
  const backdrop = '#E9EFF6';
  return [
    d.stage(backdrop, 306, 224),
    d.sparkle(106, 128, 14, '#FF9999'),
    d.sparkle(382, 96, 11, '#FFCC66'),
    d.dot(392, 214, 5, '#6699CC'),
    d.dot(124, 226, 4.5, '#99CC66'),
    d.dot(160, 78, 4, '#B39DDB'),
    fanned(-36, label('#6699CC', backdrop)),
    fanned(26, label('#FF9999', backdrop)),
    fanned(-16, label('#FFCC66', backdrop)),
    `<g transform="translate(240 200) rotate(4 -56 0)">`,
    label('#8FBC8F', '#FFFFFF'),
    `<path d="M-56 0C-82 -6 -104 10 -126 -4" fill="none" stroke="${d.INK}" stroke-width="3.5" stroke-linecap="round" opacity="0.45"/>`,
    d.cheeks(-2, 60, 14, BLUSH),
    d.roundEyes(6, 52, -6, 7.5),
    d.openSmile(29, 10, 24),
    `</g>`,
  ].join('');
}

/** The SVG of one illustration at width × height pixels (drawn on a 480 × 360 board). */
export function placeholderSvg(assetName, width, height) {
  const mood = BOX_MOODS[assetName];
  let body;
  if (mood) body = boxIllustration(mood);
  else if (assetName === 'placeholders/category') body = categoryIllustration();
  else throw new Error(`No illustration drawn for ${assetName}`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 480 360">` +
    `${body}</svg>`
  );
}
