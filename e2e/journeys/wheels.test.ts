import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { ChromiumDriver } from './chromium';
import type { EngineDriver } from './driver';
import { FirefoxDriver } from './firefox';
import { Home } from './screens';
import { startJourneyServer, type JourneyServer } from './server';
import { User } from './user';
import { WebKitDriver } from './webkit';

/**
 * Turns the wheel named `wheel` to the entry `text` in the task that puts it on the page, before
 * the engine has drawn it once, as a finger already on the screen does when the sheet comes in.
 */
const turnOnArrival = `(wheel, text) => {
  const watch = new MutationObserver(() => {
    const list = document.querySelector('.kv-wheel[aria-label="' + wheel + '"]');
    if (!list) return;
    watch.disconnect();
    const entry = [...list.querySelectorAll('[role="option"]')].find((option) => option.textContent === text);
    list.scrollTop = entry.offsetTop + entry.clientHeight / 2 - list.clientHeight / 2;
  });
  watch.observe(document.body, { childList: true, subtree: true });
}`;

const engines: [string, (folder: string) => Promise<EngineDriver>][] = [
  ['Chromium', (folder) => ChromiumDriver.start(folder)],
  ['Firefox', (folder) => FirefoxDriver.start(folder)],
  ['WebKitGTK', (folder) => WebKitDriver.start(folder)],
];

// WebKit reports a wheel's first size in the same frame as the first scroll of such a turn, and
// has no scrollend to hand the entry over before that.
describe.each(engines)('the wheels in %s', (name, start) => {
  let server: JourneyServer;
  let driver: EngineDriver;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), `kevora-wheels-${name.toLowerCase()}-`));
    server = await startJourneyServer();
    driver = await start(folder);
  }, 120_000);
  afterAll(async () => {
    await driver?.close();
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('keep a turn that comes before the sheet has drawn its first frame', async () => {
    await driver.goto(`${server.url}?ionic:animated=false&ionic:persistConfig=true`);
    const user = new User(driver);
    const editor = await new Home(user).openAdd();
    await driver.evaluate(turnOnArrival, ['数量', '3']);
    const sheet = await editor.openWheels('保质/持续期', '选择保质期');
    await sheet.waitForSelected('数量', '3');
    await sheet.confirm();
    await user.waitUntil('the shelf life row', () => editor.rowText('保质/持续期'), '3 个月');
  });
});
