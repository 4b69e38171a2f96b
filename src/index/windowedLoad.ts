import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { recordingPage, type RecordingFilter } from '../sql/recordingPages';
import type { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { ChangeNotifier } from '../util/ChangeNotifier';
import type { ExpiryStatus } from '../util/ExpiryStatus';
import { emptyImageOf, emptyTextOf, statusCodeOf } from './filterEntries';
import { fileLoad, type FiledLoad } from './fileLoad';
import { readFirstRows, type WholeListCounts } from './firstRead';

/** Up to this many recordings a load reads whole and files in memory, as it always did. */
export const wholeLoadLimit = 200;
/** Rows read at a time into a window of a longer list. */
export const pageSize = 100;

/**
 * A long list held as a window over its query: an array of the list's full length whose
 * positions are filled as the page scrolls near them (the rest are holes until then).
 */
export class ListWindow {
  private readonly reading = new Set<number>();

  constructor(
    readonly list: RecordingDateVO[],
    private readonly read: (offset: number, limit: number) => Promise<RecordingDateVO[]>,
    private readonly filled: ChangeNotifier,
  ) {}

  /**
   * Reads whatever is missing of positions `start` to `end` and one page beyond, announces each
   * page as it arrives, and completes when they are in. A failed page is tried again next time.
   */
  ensure(start: number, end: number): Promise<void> {
    const last = Math.min(this.list.length - 1, end + pageSize);
    const reads: Promise<void>[] = [];
    for (let page = Math.floor(Math.max(0, start) / pageSize); page * pageSize <= last; page++) {
      const offset = page * pageSize;
      if (this.reading.has(page) || this.isFilled(offset)) continue;
      this.reading.add(page);
      const read = this.read(offset, pageSize).then((rows) => {
        rows.forEach((vo, index) => (this.list[offset + index] = vo));
        this.filled.notifyListeners();
      });
      read.catch(() => this.reading.delete(page));
      reads.push(read);
    }
    return Promise.all(reads).then(() => undefined);
  }

  private isFilled(offset: number): boolean {
    const end = Math.min(this.list.length, offset + pageSize);
    for (let index = offset; index < end; index++) if (this.list[index] === undefined) return false;
    return true;
  }
}

const statusOrder: ExpiryStatus[] = ['not_expired', 'near_expiry', 'be_expired'];

/**
 * Loads the home list of `filter`, counted from `today`. Up to `wholeLoadLimit` recordings are
 * read and filed whole.
 * A longer list is counted by status in the database (see `readFirstRows`, which keeps
 * `noticeDays`), and each status list becomes a window: its first rows are there at once, the
 * others are read as the page scrolls to them. `windows` learns each window.
 *
 * `early`, when given, is handed the first rows of a long whole list (every status) filed as a
 * short list while its counts are still being read: the page can draw them that much sooner.
 */
export async function loadHomeList(
  db: RecordingDbProvider,
  filter: RecordingFilter,
  statusName: string | null,
  today: number,
  context: { filled: ChangeNotifier; windows: WeakMap<RecordingDateVO[], ListWindow>; noticeDays: Set<number>; wholeList: WholeListCounts },
  early?: (firstRows: FiledLoad) => void,
): Promise<FiledLoad> {
  const onFirstRows = early && statusCodeOf(statusName) === 'all' ? (rows: RecordingDateVO[]) => early(fileLoad(rows, statusName)) : undefined;
  // The counts come in the same statement as the first rows, so a long list costs no second one.
  const { first, counts, thresholds } = await readFirstRows(db, filter, wholeLoadLimit + 1, today, context.noticeDays, context.wholeList, onFirstRows);
  if (first.length <= wholeLoadLimit) return fileLoad(first, statusName);
  const total = counts.not_expired + counts.near_expiry + counts.be_expired;

  // The first rows of the whole list, filed, are the first rows of every status list too.
  const prefix = fileLoad(first, statusName);
  const windowOf = (prefixList: RecordingDateVO[], length: number, status?: ExpiryStatus) => {
    const list: RecordingDateVO[] = new Array(Math.max(length, prefixList.length));
    prefixList.forEach((vo, index) => (list[index] = vo));
    const read = (offset: number, limit: number) =>
      recordingPage(db, filter, { offset, limit, today }, status ? { status, thresholds } : undefined);
    context.windows.set(list, new ListWindow(list, read, context.filled));
    return list;
  };
  const allList = windowOf(prefix.allList, total);
  const [notExpiredList, nearExpiryList, beExpiredList] = statusOrder.map((status, index) =>
    windowOf([prefix.notExpiredList, prefix.nearExpiryList, prefix.beExpiredList][index], counts[status], status),
  );
  const lists = { all: allList, not_expired: notExpiredList, near_expiry: nearExpiryList, be_expired: beExpiredList };
  const code = statusCodeOf(statusName);
  const filed: FiledLoad = {
    allList,
    notExpiredList,
    nearExpiryList,
    beExpiredList,
    counts: [total, counts.not_expired, counts.near_expiry, counts.be_expired],
    shown: code && { list: lists[code], emptyImage: emptyImageOf(code), emptyText: emptyTextOf(code) },
  };
  // A status list of which the first read held few rows gets its first page before it is shown.
  if (code && code !== 'all') await context.windows.get(lists[code])?.ensure(0, 0);
  return filed;
}
