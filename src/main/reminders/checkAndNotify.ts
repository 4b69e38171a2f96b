import type { Recording } from '../../model/Recording';
import type { Preferences } from '../../platform/preferences/types';
import { todayMidnight, wholeDaysBetween } from '../../util/DateUtil';
import { expiryStatus } from '../../util/ExpiryStatus';
import { reminderMessage } from './reminderTexts';

/**
 * What one reminder check works with. The page passes its own database and notification
 * service; the service worker passes an in-memory copy of the database file and its registration.
 */
export interface ReminderCheckHandles {
  /** This context's preferences as they stand in storage now (obtained inside the lock). */
  getPreferences(): Promise<Preferences>;
  /** Every recording, read with a fresh RecordingDbProvider. */
  getAllRecording(): Promise<Recording[]>;
  /** Posts the reminder; resolves once it is shown, fails when it could not be. */
  showNotification(text: string): Promise<void>;
  /**
   * Runs the whole check while no other check of the app runs, in any of its contexts, so that
   * a page and the service worker woken together post one reminder, not two.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** The local midnight of today (the clock, unless a test sets it). */
  today?: () => number;
}

/** What a check did: posted the reminder, or why it did not. */
export type CheckOutcome = { posted: string } | { skipped: 'alreadyToday' | 'nothingDue' };

/**
 * The daily reminder check: counts the recordings near expiry and past it and, at most once per
 * calendar day, posts one notification with both numbers. A day with nothing to report does not
 * use the day up. `notiDay` moves only once the notification was actually shown, so a failed
 * post leaves the day open for the next wake-up.
 */
export function checkAndNotify(handles: ReminderCheckHandles): Promise<CheckOutcome> {
  return handles.exclusive(async () => {
    const preferences = await handles.getPreferences();
    const today = (handles.today ?? todayMidnight)();
    if (daysSinceLastReminder(preferences.getInt('notiDay'), today) === 0) return { skipped: 'alreadyToday' };

    const { near, expired } = countDue(await handles.getAllRecording(), today);
    if (near === 0 && expired === 0) return { skipped: 'nothingDue' };

    const text = reminderMessage(near, expired);
    await handles.showNotification(text);
    await preferences.setInt('notiDay', today);
    return { posted: text };
  });
}

/**
 * Calendar days from the last reminder to today; 1 when there was none. Negative when the clock
 * was set back, which counts as a new day. Days are counted on the calendar, so the day after a
 * 23-hour night (a daylight-saving change) is a new day.
 */
export function daysSinceLastReminder(notiDay: number | null, today: number): number {
  return notiDay === null ? 1 : wholeDaysBetween(notiDay, today);
}

/** The expiry day itself already counts as expired, as in the list. */
export function countDue(recordings: readonly Recording[], today: number): { near: number; expired: number } {
  let near = 0;
  let expired = 0;
  for (const recording of recordings) {
    const status = expiryStatus(wholeDaysBetween(today, recording.expiryDate), recording.notiDays);
    if (status === 'be_expired') expired++;
    else if (status === 'near_expiry') near++;
  }
  return { near, expired };
}
