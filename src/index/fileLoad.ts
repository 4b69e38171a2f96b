import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { expiryStatus } from '../util/ExpiryStatus';
import { emptyImageOf, emptyTextOf, statusCodeOf } from './filterEntries';

/** One load sorted by status, ready to replace the model's lists in one step. */
export interface FiledLoad {
  allList: RecordingDateVO[];
  notExpiredList: RecordingDateVO[];
  nearExpiryList: RecordingDateVO[];
  beExpiredList: RecordingDateVO[];
  /** Sizes of the four lists, in the order of the status filter entries. */
  counts: [number, number, number, number];
  /** The list of the chosen status with its empty state; null for a status name none of the four has. */
  shown: { list: RecordingDateVO[]; emptyImage: string; emptyText: string } | null;
}

/**
 * Files converted recordings under their statuses, keeping the query order (newest first), and
 * picks the list and empty state of the status named `statusName`.
 */
export function fileLoad(vos: RecordingDateVO[], statusName: string | null): FiledLoad {
  const lists = { all: vos, not_expired: [] as RecordingDateVO[], near_expiry: [] as RecordingDateVO[], be_expired: [] as RecordingDateVO[] };
  for (const vo of vos) lists[expiryStatus(vo.currentToExpriyDifferDays, vo.notiDays)].push(vo);
  const code = statusCodeOf(statusName);
  return {
    allList: lists.all,
    notExpiredList: lists.not_expired,
    nearExpiryList: lists.near_expiry,
    beExpiredList: lists.be_expired,
    counts: [lists.all.length, lists.not_expired.length, lists.near_expiry.length, lists.be_expired.length],
    shown: code && { list: lists[code], emptyImage: emptyImageOf(code), emptyText: emptyTextOf(code) },
  };
}
