/*
 * Pins the day arithmetic that turns a stored recording into its list form: shelf length, days
 * left and share used. Dates are built from local calendar parts and the system clock is faked, so
 * the expected counts don't depend on when the suite runs. The clock has to be set before each
 * conversion, because today's midnight is read inside the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Recording } from '../Recording';
import { recordingToVO } from './RecordingDateVO';
import { expiryStatus } from '../../util/ExpiryStatus';

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

function recording(start: number, expiry: number, notiDays = 3): Recording {
  return new Recording({
    id: 4, categoryId: 2, name: '牛奶', describe: '冷藏', startDate: start, expiryDate: expiry,
    createDate: start + 5000, notiDays, imgName: 'a.jpg',
  });
}

function convertOn(today: number, start: number, expiry: number) {
  // Fakes Date alone; the hook after each test puts the real clock back.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const vo = recordingToVO(recording(start, expiry));
  return [vo.startToExpiryDifferDays, vo.currentToExpriyDifferDays, vo.progress];
}

afterEach(() => vi.useRealTimers());

describe('recordingToVO', () => {
  // May has no daylight-saving change in either zone the suite runs under.
  it.each([
    ['start day of a 10-day shelf life', local(2024, 5, 1, 9), local(2024, 5, 1), local(2024, 5, 10), [10, 9, 0.1]],
    ['expiry day', local(2024, 5, 10, 23), local(2024, 5, 1), local(2024, 5, 10), [10, 0, 1.0]],
    ['two days after expiry (not clamped)', local(2024, 5, 12), local(2024, 5, 1), local(2024, 5, 10), [10, -2, 1.2]],
    ['same start and expiry day', local(2024, 5, 5), local(2024, 5, 5), local(2024, 5, 5), [1, 0, 1.0]],
    ['before the start day (clamped to 0)', local(2024, 5, 5), local(2024, 5, 10), local(2024, 5, 20), [11, 15, 0]],
    ['expiry one day before start', local(2024, 5, 5), local(2024, 5, 10), local(2024, 5, 9), [0, 4, 1.0]],
    ['expiry three days before start', local(2024, 5, 1), local(2024, 5, 10), local(2024, 5, 7), [-2, 6, 4]],
    ['expiry three days before start, later', local(2024, 5, 9), local(2024, 5, 10), local(2024, 5, 7), [-2, -2, 0]],
  ])('%s', (_, today, start, expiry, [d, e, progress]) => {
    // For an expiry three days before the start, d is -3 + 1 = -2; with 6 days left the share is
    // (-2 - 6) / -2 = 4, and with -2 left it is 0.
    const [days, left, used] = convertOn(today, start, expiry);
    expect([days, left]).toEqual([d, e]);
    expect(used).toBeCloseTo(progress, 12);
  });

  it('counts a shelf life across the spring clock change by the calendar, not one day short', () => {
    const previous = process.env.TZ;
    // Set before the dates below are built, so those midnights are New York's. The 19 calendar
    // days last 455 hours, not 456, so dividing by 24 and rounding down would give 18.
    process.env.TZ = 'America/New_York';
    try {
      // 1 to 20 March 2024 holds the 23-hour day of 10 March.
      expect(convertOn(local(2024, 3, 1), local(2024, 3, 1), local(2024, 3, 20))).toEqual([20, 19, 1 / 20]);
    } finally {
      process.env.TZ = previous;
    }
  });

  it('keeps every column of the recording beside its day counts', () => {
    const stored = recording(local(2024, 3, 1), local(2024, 3, 10));
    // A subset match: the day counts may be extra, but a lost or altered column fails.
    expect(recordingToVO(stored).toJson()).toMatchObject(stored.toJson());
  });

  it('reads the clock at every call, so a recording turns expired on its expiry day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const milk = recording(local(2024, 3, 1), local(2024, 3, 10));
    const statusOn = (day: number) => {
      vi.setSystemTime(local(2024, 3, day, 12));
      const vo = recordingToVO(milk);
      return expiryStatus(vo.currentToExpriyDifferDays, vo.notiDays);
    };
    // With expiry on the 10th these days leave 4, 3, 1 and 0, and notiDays is 3.
    expect([6, 7, 9, 10].map(statusOn)).toEqual(['not_expired', 'near_expiry', 'near_expiry', 'be_expired']);
  });
});
