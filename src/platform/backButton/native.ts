import type { AppPlugin } from '@capacitor/app';

export type AppBackApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** Below Ionic's open dialogs and sheets (100) and side menus (99): they close first. */
export const pageBackPriority = 0;

interface BackButtonEventDetail {
  register(priority: number, handler: () => Promise<void> | void): void;
}

/**
 * The Android back button in a shell. With a listener registered, @capacitor/app hands every
 * press to the page as a "backbutton" event, from which Ionic closes the open dialog or sheet on
 * top; when none is open the press reaches `goBack`, the same step back as a page's back arrow.
 * On the home page, where there is nothing to go back to, the app goes to the background as
 * Android apps do.
 */
export async function listenToBackButton(
  app: AppBackApi,
  goBack: () => Promise<boolean>,
  target: EventTarget = document,
): Promise<void> {
  target.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(pageBackPriority, async () => {
      if (!(await goBack())) await app.minimizeApp();
    });
  });
  // Without a listener the plugin would step back in the web view's own history instead.
  await app.addListener('backButton', () => {});
}
