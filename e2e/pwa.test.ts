/*
 * Checks the app as an installed one: its manifest, Chromium's own installability verdict, and
 * starts without a network. The offline tests seed a database, let the app load once online, then
 * cut the network and expect the same tiles after a reload. The last group repeats this on a plain
 * static host, where the page has to become cross-origin isolated without help from the server's
 * headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from './browser';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { servePlainFiles, writeOriginFiles } from './plainHost';
import { localDay, seededDatabase } from './seedDatabase';
import { waitForServiceWorker } from './serviceWorker';

/**
 * The tiles are expected as 面包, 牛奶, the reverse of this order.
 */
const seed = {
  categories: [{ id: 1, name: '食品' }],
  recordings: [
    { name: '牛奶', startDate: localDay(-3), expiryDate: localDay(20) },
    { name: '面包', startDate: localDay(-3), expiryDate: localDay(2) },
  ],
};

describe('installable web app', () => {
  const app = useApp();

  it('links a manifest that installs as a portrait app named 栗檬', async () => {
    await app.open();
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched inside the page, so a relative `href` resolves against the page's address.
    const manifest = await app.page.evaluate(async (url) => (await fetch(url!)).json(), href);
    expect(manifest).toMatchObject({ name: '栗檬', display: 'standalone', orientation: 'portrait', lang: 'zh-CN' });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toContain('512x512');
  });

  it('is installable: Chromium reports no installability errors', async () => {
    // A browser profile of its own: Chromium never offers to install from an incognito one.
    const profile = mkdtempSync(join(tmpdir(), 'kevora-profile-'));
    const context = await launchPhoneProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await waitForServiceWorker(page);
      const session = await context.newCDPSession(page);
      // This check is reached through the DevTools protocol, hence the CDP session.
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser has to let go of the profile directory before it is deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts again without a network once it has been opened, with its recordings', async () => {
    await app.seedFiles(await seededDatabase(seed));
    await app.open();
    const home = new HomePage(app.page);
    await expect.poll(() => home.tileNames()).toEqual(['面包', '牛奶']);
    // Going offline before the service worker is ready could leave the reload with nothing to
    // answer it.
    await waitForServiceWorker(app.page);

    await app.context.setOffline(true);
    await app.page.reload();
    await expect.poll(() => home.tileNames()).toEqual(['面包', '牛奶']);
    expect(await app.page.evaluate(() => crossOriginIsolated)).toBe(true);
  });
});

describe('the app on a static host that sends no isolation headers', () => {
  const app = useApp();
  let host: Awaited<ReturnType<typeof servePlainFiles>>;
  beforeAll(async () => {
    host = await servePlainFiles(process.env.KEVORA_DIST ?? 'dist');
  });
  // `host` is still undefined if `beforeAll` failed, hence the optional call.
  afterAll(() => host?.close());

  it('reloads once on the first visit and then opens its database, also offline', async () => {
    // The private file system belongs to one origin, so the seed is written under the host's
    // address, from a page that is not the app.
    await writeOriginFiles(app.page, host.url, await seededDatabase(seed));
    const loads: string[] = [];
    // Attached after seeding, so the load of the seeding page is not counted.
    app.page.on('load', () => loads.push(app.page.url()));
    await app.page.goto(host.url);
    const home = new HomePage(app.page);
    await expect.poll(() => home.tileNames()).toEqual(['面包', '牛奶']);
    expect(await app.page.evaluate(() => crossOriginIsolated)).toBe(true);
    // One load for the visit and one for the reload; a reload loop would add a third entry.
    expect(loads).toEqual([host.url, host.url]);

    await app.context.setOffline(true);
    await app.page.reload();
    await expect.poll(() => home.tileNames()).toEqual(['面包', '牛奶']);
    expect(await app.page.evaluate(() => crossOriginIsolated)).toBe(true);
  });
});
