import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/test-tools.mjs';

/** The Chromium the tests drive; `npm test` has made sure there is one before they start. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: run `node scripts/test-tools.mjs`, or set CHROME_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

export interface PhoneOptions {
  /** Page, dialog and toast animations run as they do for users; only tests about an animation want them. */
  animations?: boolean;
  /** 'block': no service worker registers, as in a web view that has none. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The browser's page zoom, 2 for 200 %: the same screen holds half as many CSS pixels each way,
   * each drawn with twice the device pixels, as a zoomed page lays itself out.
   */
  zoom?: number;
}

/** A phone: the size of an iPhone 14, touch, Chinese locale. */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  reducedMotion: 'reduce',
} as const;

/** A phone; animations off unless asked for. */
export async function newPhoneContext(
  browser: Browser,
  { animations = false, serviceWorkers = 'allow', zoom = 1 }: PhoneOptions = {},
): Promise<BrowserContext> {
  const viewport = { width: Math.round(phone.viewport.width / zoom), height: Math.round(phone.viewport.height / zoom) };
  const context = await browser.newContext({ ...phone, serviceWorkers, viewport, deviceScaleFactor: phone.deviceScaleFactor * zoom });
  if (!animations) await context.addInitScript(switchOffAnimations);
  return context;
}

/** A phone with a browser profile of its own in `folder`, as an installed app would have. */
export async function launchPhoneProfile(folder: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    ...phone,
  });
  await context.addInitScript(switchOffAnimations);
  return context;
}

/**
 * Runs in every document before its own scripts. Ionic reads `window.Ionic.config` beneath the
 * app's own settings, so pages and overlays appear and leave at once; the style ends every CSS
 * transition and animation of the light DOM at its first frame.
 */
function switchOffAnimations(): void {
  (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  const style = document.createElement('style');
  style.textContent =
    '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important;' +
    ' animation-duration: 0s !important; animation-delay: 0s !important; }';
  const attach = () => (document.head ?? document.documentElement).append(style);
  if (document.documentElement) attach();
  else document.addEventListener('DOMContentLoaded', attach, { once: true });
}

export const artefactDir = join(process.cwd(), 'test-artefacts');

export function artefactPath(name: string): string {
  mkdirSync(artefactDir, { recursive: true });
  return join(artefactDir, name);
}
