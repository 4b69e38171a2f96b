// Builds the single-colour icons from the open-licence outline sets installed as dev dependencies:
// Tabler Icons (MIT) and Lucide (ISC). Both draw on a 24-unit grid with round caps and joins, so one
// stroke width gives them the same weight side by side.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons', 'outline');
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** The app tints icons with a mask, so only the alpha counts; the colour is the app's dark grey. */
export const ICON_COLOR = '#373E43';

/** Slightly heavier than the sets' own 2 units, so the icons stay crisp at 19–40 px. */
const REGULAR_STROKE = 2.25;
/** The floating add buttons carry a plus that must read clearly bolder than the plain one. */
const BOLD_STROKE = 3.25;

/**
 * Which drawing each asset takes, as [set, icon] with set "tabler" or "lucide".
 * Keys are the asset names without the extension.
 */
export const ICON_SOURCES = {
  'icons/add': ['tabler', 'plus'],
  'icons/add_bold': ['tabler', 'plus', BOLD_STROKE],
  'icons/all': ['tabler', 'category'],
  'icons/backup': ['lucide', 'archive-arrow-down'],
  'icons/cache_cleaning': ['lucide', 'brush-cleaning'],
  'icons/close': ['tabler', 'x'],
  'icons/comment': ['tabler', 'message-star'],
  'icons/delete': ['tabler', 'trash'],
  'icons/edit': ['tabler', 'pencil'],
  'icons/feedback': ['tabler', 'mail'],
  'icons/guide': ['lucide', 'book-open-text'],
  'icons/left_arrow': ['tabler', 'chevron-left'],
  'icons/notification': ['tabler', 'bell'],
  'icons/privacy': ['tabler', 'shield-lock'],
  'icons/restore': ['lucide', 'archive-restore'],
  'icons/right_arrow': ['tabler', 'chevron-right'],
  'icons/search': ['tabler', 'search'],
  'icons/setting': ['tabler', 'settings'],
  'icons/smile': ['tabler', 'mood-smile'],
  'icons/time': ['tabler', 'clock'],
  'icons/warning': ['tabler', 'alert-triangle'],
  'categoryIcons/book': ['lucide', 'book'],
  'categoryIcons/card': ['tabler', 'credit-card'],
  'categoryIcons/certificate': ['tabler', 'certificate'],
  'categoryIcons/cloud': ['lucide', 'cloud'],
  'categoryIcons/condiment': ['tabler', 'salt'],
  'categoryIcons/coupon': ['lucide', 'ticket-percent'],
  'categoryIcons/date': ['tabler', 'calendar'],
  'categoryIcons/drink': ['lucide', 'cup-soda'],
  'categoryIcons/food': ['tabler', 'bowl-chopsticks'],
  'categoryIcons/makeup': ['tabler', 'perfume'],
  'categoryIcons/medicine': ['tabler', 'pill'],
  'categoryIcons/nut': ['tabler', 'acorn'],
  'categoryIcons/shampoo': ['lucide', 'soap-dispenser-droplet'],
  'categoryIcons/vip': ['tabler', 'crown'],
  'categoryIcons/wine': ['lucide', 'wine'],
};

/** The inner drawing of an icon file: everything between the root tags, licence comment dropped. */
function readShapes(set, icon) {
  const dir = set === 'tabler' ? tablerDir : lucideDir;
  const text = readFileSync(join(dir, `${icon}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error(`${set}/${icon}.svg holds no <svg> element`);
  return match[1].trim();
}

/**
 * The SVG of one icon, square at `size` pixels, stroked in the icon colour on nothing.
 * The root is rebuilt rather than patched so both sets come out with identical attributes.
 */
export function iconSvg(assetName, size) {
  const source = ICON_SOURCES[assetName];
  if (!source) throw new Error(`No icon source chosen for ${assetName}`);
  const [set, icon, stroke = REGULAR_STROKE] = source;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"`,
    ` fill="none" stroke="${ICON_COLOR}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">`,
    readShapes(set, icon).replaceAll('currentColor', ICON_COLOR),
    '</svg>',
  ].join('');
}
