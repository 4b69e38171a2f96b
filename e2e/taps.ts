import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { holdMovingHalfway, letGoOfHeld, nothingMoving } from './transitionHold';

/**
 * Taps as a finger makes them: real touches at the middle of the control's box, dispatched from
 * here, so that hit-testing (an inert page, a dialog fading out) decides what each one reaches.
 */

/** What a burst of taps is: how many, spread evenly over how long. */
export interface Burst {
  count: number;
  spanMs: number;
}

/** The middle of the control's box as it is on screen now (also half-way through a transition). */
async function middle(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'attached' });
  const box = await target.boundingBox();
  if (!box) throw new Error('The control has no box on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One tap at the control, wherever it is now. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const { x, y } = await middle(target);
  await page.touchscreen.tap(x, y);
}

/**
 * Taps `count` times at the control's box, each tap starting no earlier than its share of
 * `spanMs`. The spacing is the input under test (a finger's speed), not a wait for the app.
 */
export async function tapBurst(page: Page, target: Locator, { count, spanMs }: Burst): Promise<void> {
  const { x, y } = await middle(target);
  // Each touch goes out at its time without waiting for the answer to the one before, so a page
  // that is busy drawing gets the burst as the finger made it (the protocol keeps their order).
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchEnd') =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const taps = Array.from({ length: count }, async (_, index) => {
    await new Promise((resolve) => setTimeout(resolve, count > 1 ? (index * spanMs) / (count - 1) : 0));
    await Promise.all([send('touchStart'), send('touchEnd')]);
  });
  await Promise.all(taps);
  await touch.detach();
}

/**
 * Starts waiting for the next page or dialog transition and holds it half-way once it runs: every
 * animation of the navigation stack and of the modals is paused at half its length, so a tap
 * lands while the page or dialog is on its way, whatever the machine's speed. Resolves once held.
 */
export function holdNextTransition(page: Page): Promise<void> {
  return page.waitForFunction(holdMovingHalfway, undefined, { polling: 'raf' }).then(() => undefined);
}

/** Lets the held transition run on to its end. */
export async function letGo(page: Page): Promise<void> {
  await page.evaluate(letGoOfHeld);
}

/** What the taps did that the user sees: the pages on the stack, the dialogs open, every toast shown. */
export interface Screen {
  pages: string[];
  dialogs: string[];
  toasts: string[];
}

const pageKinds = ['index-page', 'kv-editor', 'recording-page', 'category-page', 'setting-page'];

/** The screen now; the toasts are those seen since `ToastOverlay.startRecording`. */
export async function readScreen(page: Page): Promise<Screen> {
  return page.evaluate((kinds) => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')].map((element) => {
      const content = element.querySelector('ion-content');
      return kinds.find((kind) => content?.classList.contains(kind)) ?? 'unknown';
    });
    const dialogs = [...document.querySelectorAll('.kv-modal > .kv-modal-frame')].map(
      (frame) => frame.querySelector('h2')?.textContent ?? frame.querySelector('[aria-label]')?.getAttribute('aria-label') ?? 'sheet',
    );
    const toasts = ((window as unknown as { toastHistory?: string[] }).toastHistory ?? [])
      .filter((entry) => entry.startsWith('+'))
      .map((entry) => entry.slice(1));
    return { pages, dialogs, toasts };
  }, pageKinds);
}

/** Waits until no page or dialog is on its way (the toasts may still come and go). */
export async function waitForStill(page: Page): Promise<void> {
  await page.waitForFunction(nothingMoving);
}

/** Waits until the screen shows `expected`, and that it still does once everything stands. */
export async function expectScreen(page: Page, expected: Screen): Promise<void> {
  await expect.poll(() => readScreen(page)).toEqual(expected);
  await waitForStill(page);
  expect(await readScreen(page)).toEqual(expected);
}
