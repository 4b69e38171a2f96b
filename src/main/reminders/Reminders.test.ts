/*
 * Exercises `Reminders` against fakes that append each platform call to one `steps` list, so a
 * single comparison checks both which calls were made and their order. Each bed builds its own
 * preferences, scheduler and notification service, and hands out `Reminders` instances that share
 * them. The set-up tests follow configuring, permission and switching on; the wake-up tests run
 * the real `checkAndNotify` over one recording that is due today.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundTaskScheduler } from '../../platform/backgroundTasks/types';
import type { NotificationService, ReminderNotification } from '../../platform/notifications/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { ServiceUnavailableError } from '../../platform/unavailable';
import { Recording } from '../../model/Recording';
import { webLock } from '../../platform/locks/web';
import { Toast } from '../../util/Toast';
import { Reminders } from './Reminders';

const periodicTaskId = 'periodic';

/** Reminders over fakes that write down what the platform was asked, in order. */
function reminderBed({ spIfOpenNoti, refuseConfigure = false }: { spIfOpenNoti?: boolean; refuseConfigure?: boolean } = {}) {
  const steps: string[] = [];
  const shown: ReminderNotification[] = [];
  const toasts: string[] = [];
  Toast.setPresenter((message) => toasts.push(message));
  const preferences = new MemoryPreferences(spIfOpenNoti === undefined ? {} : { spIfOpenNoti });
  const scheduler: BackgroundTaskScheduler = {
    periodicTaskId,
    configure: async (config) => {
      steps.push(`configure ${config.minimumIntervalMinutes}`);
      // The step is noted before the throw, so a refused configuration still leaves `configure
      // 500` in the list.
      if (refuseConfigure) throw new ServiceUnavailableError('backgroundTasks.configure', 'test', '不支持后台任务');
      return 'whileClosed';
    },
    start: async () => (steps.push('start'), 'whileClosed'),
    stop: async () => void steps.push('stop'),
    finish: async (taskId) => void steps.push(`finish ${taskId}`),
    registerHeadlessTask: async () => void steps.push('registerHeadlessTask'),
  };
  const notifications: NotificationService = {
    initialize: async () => void steps.push('initialize'),
    permission: async () => 'granted',
    requestPermission: async () => (steps.push('requestPermission'), 'granted'),
    show: async (notification) => {
      steps.push('show');
      shown.push(notification);
    },
  };
  // Expiring at today's local midnight puts it zero whole days away, which counts as expired. A
  // check therefore has exactly one record to report, whatever day the tests run on.
  const expiredToday = Recording.fromJson({
    id: 1, categoryId: 1, name: '牛奶', describe: '', startDate: 0, expiryDate: new Date().setHours(0, 0, 0, 0),
    createDate: 0, notiDays: 5, imgName: '',
  });
  const reminders = (isIOS = false) =>
    new Reminders({
      notifications,
      scheduler,
      // The same preferences object is also given to `checkHandles`, so the headless path, which
      // reads the switch through those handles, sees the value the bed was built with.
      getPreferences: async () => preferences,
      checkHandles: { getPreferences: async () => preferences, getAllRecording: async () => [expiredToday], exclusive: webLock('t') },
      isIOS,
    });
  return { reminders, steps, shown, toasts, preferences };
}

describe('the reminder set-up', () => {
  // An unset switch counts as on, because `remindersSwitchedOn` tests for anything other than
  // `false`; only the stored `false` returns before the scheduler is touched.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with spIfOpenNoti %s configures the scheduler: %s', async (stored, configures) => {
    const bed = reminderBed({ spIfOpenNoti: stored });
    await bed.reminders()._initPlatformState();
    expect(bed.steps).toEqual(configures ? ['configure 500'] : []);
  });

  it('asks iOS for wake-ups every 30 minutes and for the permission up front', async () => {
    const bed = reminderBed();
    const reminders = bed.reminders(true);
    await reminders._requestPermissions();
    await reminders._initPlatformState();
    expect(bed.steps).toEqual(['requestPermission', 'configure 30']);
    // A second bed keeps its steps apart from the iOS run. With `isIOS` false and `isMacOS` left
    // out, `_requestPermissions` returns without calling the service.
    const elsewhere = reminderBed();
    await elsewhere.reminders(false)._requestPermissions();
    expect(elsewhere.steps).toEqual([]);
  });

  it('switches reminders off and says so when the scheduler refuses its configuration', async () => {
    const bed = reminderBed({ refuseConfigure: true });
    // This resolves although `configure` throws: `_initPlatformState` catches the refusal, shows
    // the toast and stores `false`, so start-up is not stopped by it.
    await bed.reminders()._initPlatformState();
    expect(bed.toasts).toEqual(['通知开启失败，请到 设置-使用指南 中查看解决方法']);
    expect(bed.preferences.getBool('spIfOpenNoti')).toBe(false);
  });

  // `configured` lives on the instance, so each half must call `_initPlatformState` and `switchOn`
  // on the same object. In the off run the first call returns early and `switchOn` has to
  // configure; in the on run the flag is already set and `switchOn` only starts.
  it('switching on configures a run that started with reminders off, and starts one that did not', async () => {
    const off = reminderBed({ spIfOpenNoti: false });
    const offRun = off.reminders();
    await offRun._initPlatformState();
    await offRun.switchOn();
    const on = reminderBed();
    const onRun = on.reminders();
    await onRun._initPlatformState();
    await onRun.switchOn();
    expect([off.steps, on.steps]).toEqual([['configure 500'], ['configure 500', 'start']]);
  });
});

describe('a wake-up', () => {
  // Each row gives the wake-up and the steps expected from it. `show` comes before `finish
  // periodic` because the handlers await the check before they report the task finished.
  it.each([
    ['the periodic task while the app runs', (r: Reminders) => r._onBackgroundFetch(periodicTaskId), ['show', 'finish periodic']],
    ['another task while the app runs', (r: Reminders) => r._onBackgroundFetch('other'), ['finish other']],
    ['a time-out while the app runs', (r: Reminders) => r._onBackgroundFetchTimeout(periodicTaskId), ['finish periodic']],
    ['the periodic task headless', (r: Reminders) => r.backgroundFetchHeadlessTask({ taskId: periodicTaskId, timeout: false }), ['show', 'finish periodic']],
    ['another task headless', (r: Reminders) => r.backgroundFetchHeadlessTask({ taskId: 'other', timeout: false }), ['finish other']],
    ['a headless time-out', (r: Reminders) => r.backgroundFetchHeadlessTask({ taskId: periodicTaskId, timeout: true }), ['finish periodic']],
  ])('of %s checks only when it is the periodic task, and is always finished', async (_, wake, steps) => {
    // Every row needs a fresh bed: a check that posts stores `notiDay`, and a second one over the
    // same preferences would be skipped as already done today.
    const bed = reminderBed();
    await wake(bed.reminders());
    expect(bed.steps).toEqual(steps);
  });

  it('posts the reminder as notification 0 on the 到期通知 channel', async () => {
    const bed = reminderBed();
    await bed.reminders()._onBackgroundFetch(periodicTaskId);
    expect(bed.shown).toEqual([
      { id: 0, body: '您有 1 条记录已经到期，立即查看>>', channel: { id: 'kevora.bgTask', name: '到期通知', description: '临期和到期通知' } },
    ]);
  });

  it('headless, posts nothing once reminders are switched off', async () => {
    const bed = reminderBed({ spIfOpenNoti: false });
    // The stored `false` makes the headless handler skip the check, yet the task is still
    // finished. Only this entry reads the switch; `_onBackgroundFetch` does not.
    await bed.reminders().backgroundFetchHeadlessTask({ taskId: periodicTaskId, timeout: false });
    expect(bed.steps).toEqual(['finish periodic']);
  });
});
