/** The command-line switches the tests and the benchmark start Chromium with. */
export const chromiumArgs: string[];
/** CHROME_PATH when set, else a Chromium or Chrome on PATH, else one in the usual install places. */
export function findChromium(): string | null;
/** FIREFOX_PATH when set, else Firefox ESR (or Firefox) on PATH. */
export function findFirefox(): string | null;
/** The Debian packages this machine still lacks for the tests. */
export function missingPackages(): string[];
/** Installs what is missing (as root with apt-get), or stops with the command to run. */
export function ensureTestTools(): void;
