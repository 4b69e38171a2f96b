/*
 * Switches notifications off and on in the settings dialog and checks the toast and the choice
 * shown on reopening. The three tests differ in how the browser answers the permission request:
 * granted beforehand, refused, or left open until the test answers. `openSwitch` needs the
 * settings page in front, so each test goes there from home first.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';
import { NotiDialogPage } from './pages/NotiDialogPage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';

describe('the notification switch dialog', () => {
  const app = useApp();

  async function openSwitch(): Promise<NotiDialogPage> {
    await new SettingPage(app.page).row('通知设定').click();
    const dialog = new NotiDialogPage(app.page);
    await dialog.waitUntilOpen();
    return dialog;
  }

  it('shows 开启 checked on a fresh install, and switches off and on again with their toasts', async () => {
    // The permission is granted for an origin, so any path in the base URL is cut off.
    await app.context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
    await app.open();
    await new SettingPage(app.page).openFromHome();
    const toasts = new ToastOverlay(app.page);

    let dialog = await openSwitch();
    // Each row is read as its label and whether it is checked.
    await expect.poll(() => dialog.rows()).toEqual([['开启', true], ['关闭', false]]);
    await dialog.choose('关闭');
    await dialog.waitUntilClosed();
    await toasts.waitFor('通知关闭成功');

    dialog = await openSwitch();
    // Reopening the dialog shows that the choice was kept, not just announced by the toast.
    await expect.poll(() => dialog.rows()).toEqual([['开启', false], ['关闭', true]]);
    await dialog.choose('开启');
    // The dialog is gone before the scheduler's answer arrives.
    await dialog.waitUntilClosed();
    await toasts.waitFor('通知开启成功');

    dialog = await openSwitch();
    await expect.poll(() => dialog.rows()).toEqual([['开启', true], ['关闭', false]]);
  });

  it('reports a refused permission as a failed start with its reason, and stays switched on', async () => {
    // Headless Chromium refuses every permission prompt, as a user tapping "Block" would.
    await app.open();
    await new SettingPage(app.page).openFromHome();
    const dialog = await openSwitch();
    await dialog.choose('开启');
    await dialog.waitUntilClosed();
    await new ToastOverlay(app.page).waitFor('通知开启失败 未获得通知权限');
    // The refusal affects only the toast: the switch keeps 开启 as chosen.
    const again = await openSwitch();
    await expect.poll(() => again.rows()).toEqual([['开启', true], ['关闭', false]]);
  });

  it('takes taps again once the switch is stored, while the browser still asks for the permission', async () => {
    // The browser's prompt stays open until the user answers it; the test answers for the user.
    await app.context.addInitScript(() => {
      // `give` does nothing until the app asks for permission; then it becomes the resolver of
      // that pending promise. `answerPermissionPrompt` looks it up when called, so it reaches the
      // latest request.
      const answer = { give: (_: NotificationPermission) => {} };
      Object.assign(window, { answerPermissionPrompt: (value: NotificationPermission) => answer.give(value) });
      Notification.requestPermission = () => new Promise((resolve) => (answer.give = resolve));
    });
    await app.open();
    await new SettingPage(app.page).openFromHome();
    const dialog = await openSwitch();
    await dialog.choose('开启');
    await dialog.waitUntilClosed();
    // The promise is still pending here, so this opening succeeds only if the page takes taps
    // without waiting for the answer.
    const again = await openSwitch();
    await expect.poll(() => again.rows()).toEqual([['开启', true], ['关闭', false]]);
    // Resolving with "denied" lets the waiting start finish, and it reports the same failure as an
    // immediate refusal.
    await app.page.evaluate(() => (window as unknown as { answerPermissionPrompt: (value: string) => void }).answerPermissionPrompt('denied'));
    await new ToastOverlay(app.page).waitFor('通知开启失败 未获得通知权限');
  });
});
