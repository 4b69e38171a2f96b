import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { ChromiumDriver } from './chromium';
import type { EngineDriver } from './driver';
import { FirefoxDriver } from './firefox';
import { startJourneyServer, type JourneyServer } from './server';
import { WebKitDriver } from './webkit';

/** The three engines, each started on a fresh profile in `folder`, for `describe.each`. */
export const engines: [string, (folder: string) => Promise<EngineDriver>][] = [
  ['Chromium', (folder) => ChromiumDriver.start(folder)],
  ['Firefox', (folder) => FirefoxDriver.start(folder)],
  ['WebKitGTK', (folder) => WebKitDriver.start(folder)],
];

/** What a describe block in one engine works with, once its `beforeAll` has run. */
export interface EngineSession {
  driver(): EngineDriver;
  server(): JourneyServer;
}

/**
 * One engine on a fresh profile, and the build served on a port of its own, for the tests of the
 * describe block this is called in: started before them, closed after them.
 */
export function useEngine(name: string, start: (folder: string) => Promise<EngineDriver>): EngineSession {
  let server: JourneyServer;
  let driver: EngineDriver;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), `kevora-${name.toLowerCase()}-`));
    server = await startJourneyServer();
    driver = await start(folder);
  }, 120_000);
  afterAll(async () => {
    await driver?.close();
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
  return { driver: () => driver, server: () => server };
}
