import type { LauncherService, StoreReviewRequest } from './types';

/** The schemes a browser hands on: web pages open in a new window, "mailto:" in the mail program. */
const openable = /^(https?|mailto):/i;

/** The store page of an Android app; on the web it is the only store listing there is to show. */
export function storeListingUrl({ androidAppId, writeReview }: StoreReviewRequest): string {
  const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
  return writeReview ? `${url}&showAllReviews=true` : url;
}

/**
 * Links go through an anchor the user's tap activates, so the browser treats them as the user's own
 * navigation: web pages open beside the app (an installed app stays where it was), and "mailto:"
 * goes to whatever mail program the system has.
 */
export const webLauncher: LauncherService = {
  async canLaunch(url) {
    return openable.test(url);
  },
  async launch(url) {
    const anchor = document.createElement('a');
    anchor.href = url;
    if (!/^mailto:/i.test(url)) {
      anchor.target = '_blank';
      anchor.rel = 'noopener';
    }
    anchor.click();
  },
  async openStoreListing(request) {
    await webLauncher.launch(storeListingUrl(request));
  },
};
