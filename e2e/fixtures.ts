import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { writeFilesFromPage } from './opfsWrite';
import { artefactPath, launchBrowser, newPhoneContext, type PhoneOptions } from './browser';

export const baseUrl = (): string => inject('baseUrl');

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines and page errors seen so far, for failures that only show there. */
  readonly logs: string[];
  /** Loads the app at the root, as a user opening it would. */
  open(): Promise<void>;
  /** Writes files into the origin private file system before the app starts. */
  seedFiles(files: Record<string, Uint8Array>): Promise<void>;
  /** Reads one file of the origin private file system, or null when it does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
  screenshot(name: string): Promise<void>;
}

/**
 * One browser per test file, a fresh phone context (empty storage) per test.
 * Call at the top of a describe block or file.
 */
export function useApp(options: PhoneOptions = {}): AppSession {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const logs: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    logs.length = 0;
    context = await newPhoneContext(browser, options);
    page = await context.newPage();
    page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  });
  afterEach(async () => {
    await context?.close();
  });

  return {
    get browser() {
      return browser;
    },
    get context() {
      return context;
    },
    get page() {
      return page;
    },
    logs,
    async open() {
      await page.goto(baseUrl());
      await page.locator('ion-app').waitFor({ state: 'attached' });
    },
    async seedFiles(files) {
      await writeOpfsFiles(page, files);
    },
    async readFile(path) {
      const bytes = await page.evaluate(async (filePath) => {
        try {
          const parts = filePath.split('/');
          const name = parts.pop()!;
          let dir = await navigator.storage.getDirectory();
          for (const part of parts) dir = await dir.getDirectoryHandle(part);
          const file = await (await dir.getFileHandle(name)).getFile();
          return Array.from(new Uint8Array(await file.arrayBuffer()));
        } catch {
          return null;
        }
      }, path);
      return bytes ? new Uint8Array(bytes) : null;
    },
    async screenshot(name) {
      await page.screenshot({ path: artefactPath(name) });
    },
  };
}

/** Writes files into the origin private file system from a page of the app's origin that starts no app. */
export async function writeOpfsFiles(page: Page, files: Record<string, Uint8Array>): Promise<void> {
  // Any same-origin document can reach the private file system; this one starts no app.
  await page.goto(`${baseUrl()}seed.txt`);
  await writeFilesFromPage(page, files);
}
