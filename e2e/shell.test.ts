import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useApp } from './fixtures';
import { differentPixels } from './harness/pixels';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';

// The start-up picture drawn by index.html before the app's code runs.
const shellSelector = '#kv-shell';
const mainBundle = /\/assets\/main-[^/]+\.js$/;

/** Opens the app with its main bundle held back for good: only the start-up picture shows. */
async function openPictureOnly(page: Page): Promise<void> {
  await page.route(mainBundle, (route) => route.abort());
  await page.goto(baseUrl());
}

describe('start-up picture', () => {
  const app = useApp();

  it('on a first visit draws the home page exactly as the app then does, and then goes', async () => {
    await openPictureOnly(app.page);
    const shell = app.page.locator(shellSelector);
    await expect.poll(() => shell.getAttribute('class')).toContain('kv-shell-first-visit');
    await shell.locator('img').evaluate((picture: HTMLImageElement) => picture.decode());
    const picture = await app.page.screenshot({ animations: 'disabled' });

    // A picture, not controls: nothing in it is found as a field, a button or a text.
    expect(await app.page.getByPlaceholder('在此输入搜索').count()).toBe(0);
    expect(await app.page.getByRole('button').count()).toBe(0);
    expect(await app.page.getByText('暂无数据，快去添加吧').count()).toBe(0);

    const page = await app.context.newPage();
    await page.goto(baseUrl());
    const home = new HomePage(page);
    await home.emptyText().waitFor();
    await page.locator(shellSelector).waitFor({ state: 'detached' });
    const drawn = await page.screenshot({ animations: 'disabled' });
    // The same picture, give or take a few smoothed edge pixels of its 3 million.
    expect(await differentPixels(page, picture, drawn)).toBeLessThan(100);
    await expect.poll(() => page.getByPlaceholder('在此输入搜索').count()).toBe(1);
  });

  it('when there is a database draws no empty list, and the app draws its tiles', async () => {
    await app.seedFiles(await seededDatabase({ recordings: [{ name: '牛奶', startDate: localDay(-1), expiryDate: localDay(9) }] }));

    const waiting = await app.context.newPage();
    const workerStarted = waiting.waitForEvent('worker');
    await openPictureOnly(waiting);
    // The first script has found the file once it starts the database worker.
    await workerStarted;
    await expect.poll(() => waiting.locator(shellSelector).getAttribute('class')).toBe('kv-shell');
    await expect(waiting.locator(`${shellSelector} img`).isVisible()).resolves.toBe(false);

    await app.open();
    const home = new HomePage(app.page);
    await expect.poll(() => home.tileNames()).toEqual(['牛奶']);
    await app.page.locator(shellSelector).waitFor({ state: 'detached' });
  });
});
