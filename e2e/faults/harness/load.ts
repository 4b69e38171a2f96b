import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appWorkerUrl } from '../../dbHarness/harness';
import { bundleInMemory } from '../../bundleInMemory';
import { baseUrl } from '../../fixtures';
import type { Outcome } from './client';

let clientCode: Promise<string> | null = null;

/** The fault harness client as one module text, bundled once per test file. */
function bundleClient(): Promise<string> {
  clientCode ??= bundleInMemory(join(import.meta.dirname, 'client.ts'), 'fault-harness');
  return clientCode;
}

/** Loads a page of the app's origin that starts no app and puts the fault harness into it. */
export async function loadFaultHarness(page: Page): Promise<void> {
  const code = await bundleClient();
  await page.goto(`${baseUrl()}seed.txt`);
  await page.addScriptTag({ content: code, type: 'module' });
  await page.waitForFunction(() => 'faultHarness' in window);
  await page.evaluate((url) => window.faultHarness.use(url), appWorkerUrl());
}

/** What the operation started in the page has come to so far. */
export function harnessOutcome(page: Page): Promise<Outcome> {
  return page.evaluate(() => window.faultHarness.outcome());
}
