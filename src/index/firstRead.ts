import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import {
  firstPageAndCounts,
  firstPageAndGroups,
  firstPageAndVersion,
  type ExpiryGroup,
  type ReadVersion,
  type RecordingFilter,
} from '../sql/recordingPages';
import type { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { ExpiryStatus } from '../util/ExpiryStatus';
import { statusByThresholds, statusThresholds, type StatusThresholds } from '../util/expiryThresholds';

/** The first rows of a home load, its status counts and the thresholds that pick each status's rows. */
export interface FirstRead {
  first: RecordingDateVO[];
  counts: Record<ExpiryStatus, number>;
  thresholds: StatusThresholds;
}

/**
 * The whole list's counts by expiry date and notice days, kept from one load to the next: going
 * back to the whole list (a Backspace, the filter 全部) then reads only its first rows. They
 * hold until the data changes: `forget` on every announced change, and a load finds them out of
 * date when another connection has written since (see `ReadVersion`).
 */
export class WholeListCounts {
  private kept: { groups: ExpiryGroup[]; version: ReadVersion } | null = null;

  forget = (): void => {
    this.kept = null;
  };

  /** Keeps counts read at `version`; without one they cannot be told to be current, and are not kept. */
  keep(groups: ExpiryGroup[], version: ReadVersion | null): void {
    this.kept = version ? { groups, version } : null;
  }

  /** The kept counts when they were read at `version`, else null (also when it is not known). */
  at(version: ReadVersion | null): ExpiryGroup[] | null {
    const kept = this.kept;
    const same = kept && version && kept.version.connection === version.connection && kept.version.dataVersion === version.dataVersion;
    return same ? kept.groups : null;
  }

  get known(): boolean {
    return this.kept !== null;
  }
}

/**
 * Reads the first `limit` rows of `filter`, counted from `today`, with the status counts, in one
 * statement. The whole list is counted by expiry date and notice days through the expiry index, which reads in order
 * and sorts nothing, and tells which notice-days values occur: `noticeDays` learns them; those
 * counts are kept in `wholeList` for the next load of the whole list. A search or a category is
 * counted by status straight away with the thresholds of the values learnt, so a keystroke sorts
 * nothing; a value met for the first time is counted once more by groups, which learns it.
 *
 * Given `onFirstRows`, the whole list whose counts are not known is read in two statements
 * instead: its first rows, handed to `onFirstRows` at once when there are `limit` of them, then
 * its counts, which read every entry of the expiry index (at 100,000 rows most of the start).
 */
export async function readFirstRows(
  db: RecordingDbProvider,
  filter: RecordingFilter,
  limit: number,
  today: number,
  noticeDays: Set<number>,
  wholeList: WholeListCounts,
  onFirstRows?: (first: RecordingDateVO[]) => void,
): Promise<FirstRead> {
  const filtered = filter.keyword !== '' || filter.categoryId !== 0;
  if (filtered && noticeDays.size > 0) {
    const thresholds = statusThresholds(today, noticeDays);
    const { rows, counts } = await firstPageAndCounts(db, filter, limit, thresholds, today);
    const { unknown, ...byStatus } = counts;
    if (rows.length < limit || unknown === 0) return { first: rows, counts: byStatus, thresholds };
    const { groups } = await firstPageAndGroups(db, filter, 0, today);
    return { first: rows, ...countGroups(groups, today, noticeDays) };
  }
  if (!filtered && wholeList.known) {
    const { rows, version } = await firstPageAndVersion(db, filter, limit, today);
    const groups = wholeList.at(version);
    if (groups) return { first: rows, ...countGroups(groups, today, noticeDays) };
  }
  if (!filtered && onFirstRows) {
    const counted = await firstRowsThenCounts(db, filter, limit, today, onFirstRows);
    if (counted) {
      wholeList.keep(counted.groups, counted.version);
      return { first: counted.rows, ...countGroups(counted.groups, today, noticeDays) };
    }
  }
  const { rows, groups, version } = await firstPageAndGroups(db, filter, limit, today);
  if (!filtered) wholeList.keep(groups, version);
  return { first: rows, ...countGroups(groups, today, noticeDays) };
}

/**
 * The first `limit` rows of the whole list, then its groups: a list shorter than `limit` is
 * grouped from its rows. Null when another connection wrote between the two statements, or the
 * engine did not say whether it did: the rows and counts would then disagree.
 */
async function firstRowsThenCounts(
  db: RecordingDbProvider,
  filter: RecordingFilter,
  limit: number,
  today: number,
  onFirstRows: (first: RecordingDateVO[]) => void,
): Promise<{ rows: RecordingDateVO[]; groups: ExpiryGroup[]; version: ReadVersion | null } | null> {
  const first = await firstPageAndVersion(db, filter, limit, today);
  if (first.rows.length < limit) return { ...first, groups: groupsOf(first.rows) };
  onFirstRows(first.rows);
  const { groups, version } = await firstPageAndGroups(db, filter, 0, today);
  const same = first.version && version && first.version.connection === version.connection && first.version.dataVersion === version.dataVersion;
  return same ? { rows: first.rows, groups, version } : null;
}

/** Rows counted by expiry date and notice days. */
function groupsOf(rows: RecordingDateVO[]): ExpiryGroup[] {
  const groups = new Map<string, ExpiryGroup>();
  for (const { expiryDate, notiDays } of rows) {
    const key = `${expiryDate} ${notiDays}`;
    const group = groups.get(key) ?? groups.set(key, { expiryDate, notiDays, count: 0 }).get(key)!;
    group.count++;
  }
  return [...groups.values()];
}

/**
 * Counts groups by the thresholds that the status lists' queries compare with, so each status
 * list holds exactly as many rows as its count says.
 */
function countGroups(groups: ExpiryGroup[], today: number, noticeDays: Set<number>): Omit<FirstRead, 'first'> {
  for (const group of groups) noticeDays.add(group.notiDays);
  const thresholds = statusThresholds(today, noticeDays);
  const counts = { not_expired: 0, near_expiry: 0, be_expired: 0 };
  for (const group of groups) counts[statusByThresholds(thresholds, group.expiryDate, group.notiDays)] += group.count;
  return { counts, thresholds };
}
