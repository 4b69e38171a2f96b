import type { Recording } from '../model/Recording';
import { firstPageAndCounts, firstPageAndGroups, type ExpiryGroup, type RecordingFilter } from '../sql/recordingPages';
import type { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { ExpiryStatus } from '../util/ExpiryStatus';
import { statusByThresholds, statusThresholds, type StatusThresholds } from '../util/expiryThresholds';

/** The first rows of a home load, its status counts and the thresholds that pick each status's rows. */
export interface FirstRead {
  first: Recording[];
  counts: Record<ExpiryStatus, number>;
  thresholds: StatusThresholds;
}

/**
 * Reads the first `limit` rows of `filter` with the status counts, in one statement. The whole
 * list is counted by expiry date and notice days through the expiry index, which reads in order
 * and sorts nothing, and tells which notice-days values occur: `noticeDays` learns them. A
 * search or a category is counted by status straight away with the thresholds of the values
 * learnt, so a keystroke sorts nothing; a value met for the first time is counted once more by
 * groups, which learns it.
 */
export async function readFirstRows(
  db: RecordingDbProvider,
  filter: RecordingFilter,
  limit: number,
  today: number,
  noticeDays: Set<number>,
): Promise<FirstRead> {
  const filtered = filter.keyword !== '' || filter.categoryId !== 0;
  if (filtered && noticeDays.size > 0) {
    const thresholds = statusThresholds(today, noticeDays);
    const { rows, counts } = await firstPageAndCounts(db, filter, limit, thresholds);
    const { unknown, ...byStatus } = counts;
    if (rows.length < limit || unknown === 0) return { first: rows, counts: byStatus, thresholds };
    const { groups } = await firstPageAndGroups(db, filter, 0);
    return { first: rows, ...countGroups(groups, today, noticeDays) };
  }
  const { rows, groups } = await firstPageAndGroups(db, filter, limit);
  return { first: rows, ...countGroups(groups, today, noticeDays) };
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
