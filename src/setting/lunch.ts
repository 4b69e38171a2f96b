import type { LauncherService } from '../platform/launcher';
import { product } from './product';

/**
 * Opens `url` with the platform's link handler. A link nothing can open fails with
 * "Could not launch " + url; the settings page leaves that failure on the console only.
 */
export async function _lunch(launcher: LauncherService, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** Asks the store-review launcher for this app's entry with the form for writing a review. */
export function openStoreReview(launcher: LauncherService): Promise<void> {
  return launcher.openStoreListing({ androidAppId: product.androidAppId, iOSAppId: product.iOSAppId, writeReview: true });
}
