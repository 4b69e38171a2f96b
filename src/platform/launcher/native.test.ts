/*
 * Checks which plugin the native launcher hands each request to, by comparing the full list of
 * recorded calls. The fakes share one `calls` array, so a comparison covers the order of calls and
 * also catches a call that should not have happened. Web links, mail links and the store review
 * each take their own path.
 */
import { describe, expect, it } from 'vitest';
import { createNativeLauncher, type LauncherPlugins } from './native';

/**
 * `mailProgram` drives both answers of the app launcher: whether a link can be opened, and whether
 * opening it completed.
 */
function fakePlugins(mailProgram: boolean) {
  const calls: unknown[][] = [];
  const plugins: LauncherPlugins = {
    appLauncher: {
      canOpenUrl: async (options) => (calls.push(['canOpenUrl', options]), { value: mailProgram }),
      openUrl: async (options) => (calls.push(['openUrl', options]), { completed: mailProgram }),
    },
    browser: { open: async (options) => void calls.push(['browser.open', options]) },
    review: { requestReview: async () => void calls.push(['requestReview']) },
  };
  return { launcher: createNativeLauncher(plugins), calls };
}

describe('native launcher', () => {
  it('opens web pages in the system browser, which every phone has', async () => {
    // With no mail program the app launcher would answer false, so the true below can only come
    // from the launcher's own web-link rule.
    const { launcher, calls } = fakePlugins(false);
    const url = 'https://kevora.app/kevora/user-guidance';
    expect(await launcher.canLaunch(url)).toBe(true);
    await launcher.launch(url);
    expect(calls).toEqual([['browser.open', { url }]]);
  });

  it('asks the system for a mail program and hands it the address', async () => {
    const { launcher, calls } = fakePlugins(true);
    const url = 'mailto:feedback@kevora.app';
    expect(await launcher.canLaunch(url)).toBe(true);
    await launcher.launch(url);
    expect(calls).toEqual([
      ['canOpenUrl', { url }],
      ['openUrl', { url }],
    ]);
  });

  it('answers no for a mail link on a phone without a mail program, and fails to open it', async () => {
    const { launcher } = fakePlugins(false);
    expect(await launcher.canLaunch('mailto:feedback@kevora.app')).toBe(false);
    // The fake resolves with `completed: false` instead of rejecting; the launcher itself turns
    // that answer into the error.
    await expect(launcher.launch('mailto:feedback@kevora.app')).rejects.toThrow('Could not launch mailto:feedback@kevora.app');
  });

  it('opens the store review sheet', async () => {
    const { launcher, calls } = fakePlugins(true);
    // The request has to be passed to satisfy the interface, but none of its fields reach the
    // plugin.
    await launcher.openStoreListing({ androidAppId: 'app.kevora', iOSAppId: '', writeReview: true });
    expect(calls).toEqual([['requestReview']]);
  });
});
