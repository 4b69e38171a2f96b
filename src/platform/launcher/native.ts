import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { LauncherService } from './types';

export interface LauncherPlugins {
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  browser: Pick<BrowserPlugin, 'open'>;
  review: Pick<InAppReviewPlugin, 'requestReview'>;
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

/**
 * Links in a shell: web pages in the system browser's in-app view (@capacitor/browser), every
 * other link ("mailto:") by the app that handles it (@capacitor/app-launcher), which also tells
 * whether there is one. The store review is the store's own review sheet over the app.
 */
export function createNativeLauncher({ appLauncher, browser, review }: LauncherPlugins): LauncherService {
  return {
    async canLaunch(url) {
      // A phone always has a browser for web pages; for the rest the system is asked.
      if (isWebLink(url)) return true;
      return (await appLauncher.canOpenUrl({ url })).value;
    },
    async launch(url) {
      if (isWebLink(url)) return browser.open({ url });
      const { completed } = await appLauncher.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
    },
    async openStoreListing() {
      // The review sheet knows the app by itself: neither store identifier is needed.
      await review.requestReview();
    },
  };
}
