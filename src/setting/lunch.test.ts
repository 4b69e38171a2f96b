/*
 * Checks link and store-listing opening against a hand-made launcher that records requests and
 * opens nothing. `_lunch` has to ask `canLaunch` before `launch`, so the recorded list stays empty
 * when the answer is no. `openStoreReview` is judged by the request it passes on, and
 * `storeListingUrl` by the address it builds from an equal request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LauncherService } from '../platform/launcher';
import { storeListingUrl } from '../platform/launcher/web';
import { _lunch, openStoreReview } from './lunch';

function launcherThatOpens(openable: boolean) {
  const opened: string[] = [];
  const launcher: LauncherService = {
    canLaunch: async () => openable,
    // `void` drops the new length that `push` returns, so `launch` resolves with nothing.
    launch: async (url) => void opened.push(url),
    openStoreListing: vi.fn(async () => undefined),
  };
  return { launcher, opened };
}

describe('_lunch', () => {
  it('hands an openable link to the platform', async () => {
    const { launcher, opened } = launcherThatOpens(true);
    await _lunch(launcher, 'mailto:feedback@kevora.app');
    expect(opened).toEqual(['mailto:feedback@kevora.app']);
  });

  it('fails with "Could not launch " and the link when nothing can open it', async () => {
    const { launcher, opened } = launcherThatOpens(false);
    await expect(_lunch(launcher, 'mailto:x@y.z')).rejects.toThrow('Could not launch mailto:x@y.z');
    // The error must come before `launch` is reached, so no link was recorded.
    expect(opened).toEqual([]);
  });
});

describe('store review', () => {
  it('asks for the Android entry, no iOS entry and the review form', async () => {
    const { launcher } = launcherThatOpens(true);
    await openStoreReview(launcher);
    expect(launcher.openStoreListing).toHaveBeenCalledWith({ androidAppId: 'app.kevora', iOSAppId: '', writeReview: true });
  });

  it('opens the store page of that identifier on the web', () => {
    expect(storeListingUrl({ androidAppId: 'app.kevora', iOSAppId: '', writeReview: true })).toBe(
      'https://play.google.com/store/apps/details?id=app.kevora&showAllReviews=true',
    );
  });
});
