// Finds, and where it can installs, the programs the tests drive: Chromium for the browser tests,
// Firefox ESR and WebKitGTK's WebDriver (under Xvfb) for the journeys that run in every engine,
// the sqlite3, zip, unzip, 7zz, bsdtar and python3 command-line tools that read back the files the app writes, and CJK fonts
// so screenshots show the Chinese texts. Run by `npm test` before anything else.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const chromiumPlaces = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/** The command-line tools the tests call, with the Debian package that brings each. */
const cliTools = [
  ['sqlite3', 'sqlite3'],
  ['zip', 'zip'],
  ['unzip', 'unzip'],
  ['python3', 'python3'],
  // Archives as people make them: 7-Zip and libarchive's bsdtar (macOS's own tar and Finder's kin).
  ['7zz', '7zip'],
  ['bsdtar', 'libarchive-tools'],
];

/** The other two engines of the journeys, as Debian packages them: the command each brings, and the package. */
const otherEngines = [
  ['firefox-esr', 'firefox-esr'],
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['xvfb-run', 'xvfb'],
];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * How the tests and the benchmark start Chromium: no GPU, and none of the background traffic a
 * closed network would refuse; no swipe back, so a horizontal drag reaches the page.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=OverscrollHistoryNavigation',
];

/** CHROME_PATH when set, else a Chromium or Chrome on PATH, else one in the usual install places. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of chromiumNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return chromiumPlaces.find((place) => existsSync(place)) ?? null;
}

function hasCjkFonts() {
  if (process.platform !== 'linux' || !onPath('fc-list')) return true;
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status !== 0 || result.stdout.trim() !== '';
}

/** The Firefox ESR the journeys drive, or null. */
export function findFirefox() {
  return process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
}

/** The Debian packages this machine still lacks for the tests. */
export function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts() || missing.includes('chromium')) missing.push('fonts-noto-cjk');
  for (const [command, pkg] of cliTools) if (!onPath(command)) missing.push(pkg);
  // Debian packages Firefox ESR and WebKitGTK's driver; elsewhere the journeys of those engines cannot start.
  if (process.platform === 'linux') for (const [command, pkg] of otherEngines) if (!onPath(command)) missing.push(pkg);
  return missing;
}

function canInstallWithApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && onPath('apt-get') !== null;
}

function installCommand(packages) {
  if (process.platform === 'darwin') {
    const brew = packages.filter((pkg) => pkg !== 'fonts-noto-cjk').map((pkg) => (pkg === 'chromium' ? '--cask chromium' : pkg));
    return `brew install ${brew.join(' ')}`;
  }
  return `sudo apt-get install ${packages.join(' ')}`;
}

function install(packages) {
  console.log(`Installing what the tests need: apt-get install ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  execFileSync('apt-get', ['update', '-qq'], quiet);
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], quiet);
}

export function ensureTestTools() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  if (!canInstallWithApt()) {
    console.error(`The tests need ${missing.join(', ')}: run  ${installCommand(missing)}  (or set CHROME_PATH to a Chromium)`);
    process.exit(1);
  }
  install(missing);
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.join(' ')}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureTestTools();
