import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';

describe('app frame', () => {
  const app = useApp();

  it('starts at phone size with the home page in the frame', async () => {
    await app.open();
    await expect(app.page.title()).resolves.toBe('栗檬');
    await app.page.locator('ion-nav .index-page').waitFor();
    await app.screenshot('home.png');
  });
});
