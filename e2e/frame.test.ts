import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { AppFrame } from './pages/AppFrame';

describe('app frame', () => {
  const app = useApp();

  it('starts at phone size with the home page alone in the frame', async () => {
    await app.open();
    const frame = new AppFrame(app.page);
    await frame.homePage().waitFor();
    expect(await frame.title()).toBe('栗檬');
    expect(await frame.pages().count()).toBe(1);
    expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 });
    await app.screenshot('home.png');
  });

  it.each(['light', 'dark'] as const)('keeps the light theme when the system asks for %s', async (scheme) => {
    await app.page.emulateMedia({ colorScheme: scheme });
    await app.open();
    const frame = new AppFrame(app.page);
    await frame.homePage().waitFor();
    const look = await frame.homePage().evaluate((content) => ({
      page: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      text: getComputedStyle(content).color,
    }));
    expect(look).toEqual({ page: 'rgb(245, 245, 245)', text: 'rgb(55, 62, 67)' });
  });
});
