/*
 * Runs the reminder check over in-memory preferences, a fixed list of recordings and a settable
 * midnight, so results do not depend on the real clock. The cases cover what is counted and how it
 * is worded, when a new calendar day opens, and what happens on failures or two simultaneous
 * checks. Most of them look at two things together: the texts posted and the `notiDay` left in the
 * preferences, since the day may be used up only by a notification that was shown.
 */
import { describe, expect, it } from 'vitest';
import { Recording } from '../../model/Recording';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { webLock } from '../../platform/locks/web';
import { checkAndNotify, type ReminderCheckHandles } from './checkAndNotify';

/**
 * A fixed 24 hours, used to offset timestamps; a calendar day is shorter or longer when the clocks
 * change.
 */
const dayMs = 86_400_000;
/** Local midnights around a day of the test's time zone. */
const midnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime();
const today = midnight(2024, 6, 12);

function recording(expiryDate: number, notiDays = 5): Recording {
  return Recording.fromJson({
    id: 1, categoryId: 1, name: '牛奶', describe: '', startDate: today - 10 * dayMs,
    expiryDate, createDate: today - 10 * dayMs, notiDays, imgName: '',
  });
}

/** A check over memory handles that writes down every notification it posts. */
function checkBed(recordings: Recording[], stored: { notiDay?: number } = {}, post = async (_text: string) => {}) {
  const preferences = new MemoryPreferences(stored);
  const posted: string[] = [];
  const handles: ReminderCheckHandles = {
    getPreferences: async () => preferences,
    getAllRecording: async () => recordings,
    showNotification: async (text) => {
      // `post` runs first, so a text is recorded only if the notification succeeded; a throwing
      // `post` leaves `posted` empty.
      await post(text);
      posted.push(text);
    },
    exclusive: webLock('test-check'),
    today: () => today,
  };
  // `run` overrides `today` for one check while the preferences stay the same object, so a
  // `notiDay` stored by one run is seen by the next.
  return { handles, preferences, posted, run: (at = today) => checkAndNotify({ ...handles, today: () => at }) };
}

describe('the reminder check', () => {
  // The notice period is inclusive: 5 days ahead with 5 notice days is near, 6 days is not. With
  // 23 hours added the expiry is still zero whole days away, hence expired. In the mixed row, 1
  // and 3 days ahead give two near and 4 days past gives one expired.
  it.each<[string, Recording[], string | null]>([
    ['expiry today counts as expired', [recording(today)], '您有 1 条记录已经到期，立即查看>>'],
    ['expiry later today counts as expired', [recording(today + 23 * 3_600_000)], '您有 1 条记录已经到期，立即查看>>'],
    ['tomorrow with 5 notice days is near', [recording(today + dayMs)], '您有 1 条记录临近到期，立即查看>>'],
    ['in 5 days with 5 notice days is near', [recording(today + 5 * dayMs)], '您有 1 条记录临近到期，立即查看>>'],
    ['in 6 days with 5 notice days is nothing', [recording(today + 6 * dayMs)], null],
    ['tomorrow with 0 notice days is nothing', [recording(today + dayMs, 0)], null],
    [
      'two near and one expired name both numbers',
      [recording(today + dayMs), recording(today + 3 * dayMs), recording(today - 4 * dayMs)],
      '您有 2 条记录临近到期，还有 1 条记录已经到期，立即查看>>',
    ],
    ['no recordings post nothing', [], null],
  ])('%s', async (_, recordings, message) => {
    const bed = checkBed(recordings);
    await bed.run();
    expect(bed.posted).toEqual(message === null ? [] : [message]);
    // A day with nothing to report is not used up.
    expect(bed.preferences.getInt('notiDay')).toBe(message === null ? null : today);
  });

  // Columns are the stored `notiDay`, the day of the check and whether it posts. Only a difference
  // of exactly 0 days blocks a post, so a clock set back a day, which gives -1, still posts.
  it.each<[string, number, number, boolean]>([
    ['again the same day', today, today, false],
    ['after the next local midnight', today, today + dayMs, true],
    ['a minute after the next midnight', midnight(2024, 6, 12), midnight(2024, 6, 13) + 60_000, true],
    // Clocks go forward in New York on 10 March 2024: that night lasts 23 hours.
    ['after a 23-hour night', midnight(2024, 3, 9), midnight(2024, 3, 10), true],
    ['after a 25-hour night', midnight(2024, 11, 2), midnight(2024, 11, 3), true],
    ['with the clock set back a day', today, today - dayMs, true],
  ])('posts %s: %s', async (_, lastDay, checkDay, posts) => {
    // A recording due 24 hours after the check day always gives the check something to report, so
    // the outcome depends on `notiDay` alone.
    const bed = checkBed([recording(checkDay + dayMs)], { notiDay: lastDay });
    // The next check runs at midnight of checkDay (any time that day gives the same midnight).
    await bed.run(new Date(checkDay).setHours(0, 0, 0, 0));
    expect(bed.posted.length).toBe(posts ? 1 : 0);
    expect(bed.preferences.getInt('notiDay')).toBe(posts ? new Date(checkDay).setHours(0, 0, 0, 0) : lastDay);
  });

  it('leaves the day open when the notification could not be shown', async () => {
    const bed = checkBed([recording(today)], {}, async () => {
      throw new Error('未获得通知权限');
    });
    // The rejection passes through `checkAndNotify` to the caller, and it happens before `setInt`,
    // so the next wake-up can try again.
    await expect(bed.run()).rejects.toThrow('未获得通知权限');
    expect(bed.preferences.getInt('notiDay')).toBeNull();
  });

  it('posts once when two checks start together', async () => {
    // The promise executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the type checker so.
    let release!: () => void;
    const slowPost = new Promise<void>((resolve) => (release = resolve));
    const bed = checkBed([recording(today)], {}, () => slowPost);
    const first = bed.run();
    // Started before the first check has ended, this one waits for the lock and then reads the
    // `notiDay` the first has stored. Without the lock both could read null and post.
    const second = bed.run();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([
      { posted: '您有 1 条记录已经到期，立即查看>>' },
      { skipped: 'alreadyToday' },
    ]);
    expect(bed.posted).toHaveLength(1);
  });

  it('fails without posting when the recordings cannot be read', async () => {
    const bed = checkBed([]);
    // Reading the recordings comes before posting and storing the day, so a failure here must
    // leave both untouched.
    const failing = checkAndNotify({ ...bed.handles, getAllRecording: () => Promise.reject(new Error('no such table')) });
    await expect(failing).rejects.toThrow('no such table');
    expect(bed.posted).toEqual([]);
    expect(bed.preferences.getInt('notiDay')).toBeNull();
  });
});
