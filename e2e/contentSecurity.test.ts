/*
 * Checks that the content security policy refuses injected script on the running app, on two of
 * its plain pages and on a host that sends no headers. A test loads one of these pages and hands
 * it to expectInjectionRefused, which plants two kinds of script and compares what the browser
 * reports. Header and meta tag are held against the same constant, so the two cannot drift apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentSecurityPolicy } from '../src/platform/contentSecurityPolicy';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { servePlainFiles } from './plainHost';

/**
 * What a slip that put text into the page as markup would try: an inline script and an inline
 * event handler. Both must be refused by the page's policy, and the refusals reported.
 */
async function expectInjectionRefused(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { violations: string[]; ranInline?: boolean; ranHandler?: boolean };
    seen.violations = [];
    // Listening has to start before the injection, or the reports would be missed.
    document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(event.effectiveDirective));
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.body.append(script);
    const holder = document.createElement('div');
    // A script element set through innerHTML would not run anyway, but an event handler would. The
    // address yields no image, so loading it fails and the handler is called for.
    holder.innerHTML = '<img src="data:," onerror="window.ranHandler = true">';
    document.body.append(holder);
  });
  // A sorted set, because reports may repeat or come in either order.
  const violations = () => page.evaluate(() => [...new Set((window as unknown as { violations: string[] }).violations)].sort());
  await expect.poll(violations).toEqual(['script-src-attr', 'script-src-elem']);
  // Both flags are read after the reports have arrived; a script that ran would have left true
  // here.
  expect(await page.evaluate(() => [(window as { ranInline?: boolean }).ranInline ?? false, (window as { ranHandler?: boolean }).ranHandler ?? false])).toEqual([false, false]);
}

describe('the content security policy', () => {
  const app = useApp();

  it('refuses an injected inline script on the running app, which itself starts and works', async () => {
    await app.open();
    await new HomePage(app.page).waitForLoaded();
    const response = await app.page.request.get(baseUrl());
    expect(response.headers()['content-security-policy']).toBe(contentSecurityPolicy);
    expect(await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(contentSecurityPolicy);
    await expectInjectionRefused(app.page);
  });

  it.each([['user-guidance'], ['privacy-policy']])('holds on the page kevora/%s as well', async (name) => {
    await app.page.goto(`${baseUrl()}kevora/${name}.html`);
    expect(await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(contentSecurityPolicy);
    await expectInjectionRefused(app.page);
  });

  describe('on a static host that sends no headers', () => {
    let host: Awaited<ReturnType<typeof servePlainFiles>>;
    beforeAll(async () => {
      host = await servePlainFiles(process.env.KEVORA_DIST ?? 'dist');
    });
    afterAll(() => host.close());

    it("refuses it by the page's own <meta>", async () => {
      await app.page.goto(host.url);
      // Asks just that the element exists; the injection does not need the app to have drawn
      // anything.
      await app.page.locator('#root').waitFor({ state: 'attached' });
      await expectInjectionRefused(app.page);
    });
  });
});
