import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';

describe('installable web app', () => {
  const app = useApp();

  it('links a manifest that installs as a portrait app named 栗檬', async () => {
    await app.open();
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await app.page.evaluate(async (url) => (await fetch(url!)).json(), href);
    expect(manifest).toMatchObject({ name: '栗檬', display: 'standalone', orientation: 'portrait', lang: 'zh-CN' });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toContain('512x512');
  });

  it('starts again without a network once it has been opened', async () => {
    await app.open();
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await app.context.setOffline(true);
    await app.page.reload();
    await app.page.locator('ion-nav .index-page').waitFor();
    await expect.poll(() => app.page.evaluate(() => crossOriginIsolated)).toBe(true);
  });
});
