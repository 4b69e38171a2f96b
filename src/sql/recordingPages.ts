import { RecordingDateVO } from '../model/vo/RecordingDateVO';
import type { ExpiryStatus } from '../util/ExpiryStatus';
import type { StatusThresholds } from '../util/expiryThresholds';
import type { Row, SqlValue } from './Connection';
import type { RecordingDbProvider } from './RecordingDbProvider';
import { searchClause, whereText, type Clause, type RecordingFilter } from './recordingSearch';
import { recordingTable } from './tables';

export type { RecordingFilter };

/** How many recordings of the filter share one expiry date and one notice-days value. */
export interface ExpiryGroup {
  expiryDate: number;
  notiDays: number;
  count: number;
}

/** Only the recordings of one status, told apart by the thresholds of the day. */
export interface StatusCondition {
  status: ExpiryStatus;
  thresholds: StatusThresholds;
}

/** Adds the comparisons that keep the rows of one status (see `statusByThresholds`). */
function addStatus(clause: Clause, { status, thresholds }: StatusCondition): void {
  if (status === 'be_expired') {
    clause.where.push('expiryDate < ?');
    clause.args.push(thresholds.expiredBefore);
    return;
  }
  const nearFrom = nearFromCase(thresholds);
  clause.where.push(`expiryDate >= ?`, status === 'not_expired' ? `expiryDate >= ${nearFrom.sql}` : `expiryDate < ${nearFrom.sql}`);
  clause.args.push(thresholds.expiredBefore, ...nearFrom.args);
}

/** The instant from which a row is not yet near expiry, by its notice days; NULL for a value without threshold. */
function nearFromCase(thresholds: StatusThresholds): { sql: string; args: SqlValue[] } {
  const args = [...thresholds.nearFrom].flatMap(([notiDays, from]) => [notiDays, from]);
  return { sql: `CASE notiDays${' WHEN ? THEN ?'.repeat(thresholds.nearFrom.size)} END`, args };
}

function checkedCount(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${what} must be a whole number ≥ 0, not ${value}`);
  return value;
}

/**
 * The home list's rows are read straight into what a tile shows: each row of the result becomes
 * its `RecordingDateVO`, with the day counts from `today` (one day for the whole load), and is
 * checked against the table's definition on the way.
 */
function toVOs(rows: readonly Row[], today: number): RecordingDateVO[] {
  return rows.map((row) => new RecordingDateVO(row, today));
}

/**
 * `limit` recordings of the filter from position `offset` of its newest-first list, optionally
 * only those of one status: one window of the home list, counted from `today`.
 */
export async function recordingPage(
  provider: RecordingDbProvider,
  filter: RecordingFilter,
  window: { offset: number; limit: number; today: number },
  status?: StatusCondition,
): Promise<RecordingDateVO[]> {
  const { offset, limit, today } = window;
  const clause = searchClause(filter);
  if (status) {
    // A status nobody holds a threshold for has no rows (there are none to list).
    if (status.status !== 'be_expired' && status.thresholds.nearFrom.size === 0) return [];
    addStatus(clause, status);
  }
  const db = await provider.getDataBase();
  const rows = await db.query(provider.table, {
    where: whereText(clause),
    whereArgs: clause.args,
    orderBy: `${provider.columnId} DESC LIMIT ${checkedCount(limit, 'limit')} OFFSET ${checkedCount(offset, 'offset')}`,
  });
  return toVOs(rows, today);
}

/** The first rows of a list and its counts by expiry date and notice days, read together. */
export interface FirstPage {
  rows: RecordingDateVO[];
  groups: ExpiryGroup[];
  /** When the counts were read (see `ReadVersion`); null when the engine did not say. */
  version: ReadVersion | null;
}

/**
 * The connection a read went through and its `PRAGMA data_version` then: the same pair later
 * means that no other connection has written to the file since (the app's own writes are
 * announced where they happen), so counts read then still hold.
 */
export interface ReadVersion {
  connection: object;
  dataVersion: number;
}

/** The part of a compound statement that reads the data version into its last column. */
const versionPart = (columns: number) => `UNION ALL SELECT 2, ${Array(columns).fill('NULL').join(', ')}, data_version FROM pragma_data_version`;

function versionOf(row: Row, connection: object): ReadVersion {
  const dataVersion = row.count;
  if (typeof dataVersion !== 'number') throw new TypeError(`The data version is of the wrong type: ${JSON.stringify(row)}`);
  return { connection, dataVersion };
}

const recordingColumns = recordingTable.columnNames;

/**
 * The first `limit` recordings of the filter, newest first, and the filter's recordings counted
 * by expiry date and notice days (a few hundred groups however many rows, from which the status
 * counts follow by the day rule itself), in one statement: each statement pays for taking and
 * releasing the file's lock, and a keystroke should pay for it once.
 */
export async function firstPageAndGroups(provider: RecordingDbProvider, filter: RecordingFilter, limit: number, today: number): Promise<FirstPage> {
  const clause = searchClause(filter);
  const where = clause.where.length ? ` WHERE ${whereText(clause)}` : '';
  // With a keyword every row is read anyway: grouping through the expiry index would then look
  // each row up once more, so the keyword's scan groups in a temporary tree instead.
  const groupBy = filter.keyword !== '' ? '+expiryDate, +notiDays' : 'expiryDate, notiDays';
  const groupColumns = recordingColumns.map((name) => (name === 'expiryDate' || name === 'notiDays' ? name : 'NULL'));
  const sql =
    `SELECT * FROM (SELECT 0 AS part, ${recordingColumns.join(', ')}, NULL AS count FROM ${provider.table}${where} ` +
    `ORDER BY ${provider.columnId} DESC LIMIT ${checkedCount(limit, 'limit')}) ` +
    `UNION ALL SELECT 1, ${groupColumns.join(', ')}, COUNT(*) FROM ${provider.table}${where} GROUP BY ${groupBy} ` +
    versionPart(recordingColumns.length);
  const db = await provider.getDataBase();
  const result = await db.rawQuery(sql, [...clause.args, ...clause.args]);
  const rows: RecordingDateVO[] = [];
  const groups: ExpiryGroup[] = [];
  let version: ReadVersion | null = null;
  for (const row of result) {
    if (row.part === 0) rows.push(new RecordingDateVO(row, today));
    else if (row.part === 1) groups.push(toGroup(row));
    else version = versionOf(row, db);
  }
  const page: FirstPage = { rows, groups, version };
  // A compound statement promises no order across its parts, so the rows are put back in theirs.
  page.rows.sort((a, b) => b.id - a.id);
  return page;
}

/**
 * The first `limit` recordings of the filter, newest first, with the data version (see
 * `ReadVersion`) in the same statement: the list of a filter whose counts are known.
 */
export async function firstPageAndVersion(
  provider: RecordingDbProvider,
  filter: RecordingFilter,
  limit: number,
  today: number,
): Promise<{ rows: RecordingDateVO[]; version: ReadVersion | null }> {
  const clause = searchClause(filter);
  const where = clause.where.length ? ` WHERE ${whereText(clause)}` : '';
  const sql =
    `SELECT * FROM (SELECT 0 AS part, ${recordingColumns.join(', ')}, NULL AS count FROM ${provider.table}${where} ` +
    `ORDER BY ${provider.columnId} DESC LIMIT ${checkedCount(limit, 'limit')}) ${versionPart(recordingColumns.length)}`;
  const db = await provider.getDataBase();
  const result = await db.rawQuery(sql, clause.args);
  const rows = toVOs(result.filter((row) => row.part === 0), today);
  const versionRow = result.find((row) => row.part === 2);
  rows.sort((a, b) => b.id - a.id);
  return { rows, version: versionRow ? versionOf(versionRow, db) : null };
}

function toGroup(row: Row): ExpiryGroup {
  const { expiryDate, notiDays, count } = row;
  if (typeof expiryDate !== 'number' || typeof notiDays !== 'number' || typeof count !== 'number') {
    throw new TypeError(`An expiry group holds a value of the wrong type: ${JSON.stringify(row)}`);
  }
  return { expiryDate, notiDays, count };
}

/** The filter's recordings counted by status; `unknown` counts those not expired whose notice days have no threshold. */
export interface StatusCounts {
  not_expired: number;
  near_expiry: number;
  be_expired: number;
  unknown: number;
}

/**
 * The first `limit` recordings of the filter, newest first, and the filter's recordings counted
 * by status by `thresholds`, in one statement. Counting by status is one pass with no sorting,
 * where counting by expiry date and notice days sorts every row the filter keeps; it needs the
 * notice-days values beforehand, and the rows whose value has no threshold are counted apart.
 */
export async function firstPageAndCounts(
  provider: RecordingDbProvider,
  filter: RecordingFilter,
  limit: number,
  thresholds: StatusThresholds,
  today: number,
): Promise<{ rows: RecordingDateVO[]; counts: StatusCounts }> {
  const clause = searchClause(filter);
  const where = clause.where.length ? ` WHERE ${whereText(clause)}` : '';
  const nearFrom = nearFromCase(thresholds);
  const known = [...thresholds.nearFrom.keys()];
  const counted = (condition: string) => `COUNT(CASE WHEN ${condition} THEN 1 END)`;
  const sql =
    `SELECT * FROM (SELECT 0 AS part, ${recordingColumns.join(', ')}, NULL AS not_expired, NULL AS near_expiry, ` +
    `NULL AS be_expired, NULL AS unknown FROM ${provider.table}${where} ORDER BY ${provider.columnId} DESC LIMIT ${checkedCount(limit, 'limit')}) ` +
    `UNION ALL SELECT 1, ${recordingColumns.map(() => 'NULL').join(', ')}, ` +
    `${counted(`expiryDate >= ? AND expiryDate >= ${nearFrom.sql}`)}, ${counted(`expiryDate >= ? AND expiryDate < ${nearFrom.sql}`)}, ` +
    `${counted('expiryDate < ?')}, ${counted(`expiryDate >= ? AND notiDays NOT IN (${known.map(() => '?').join(', ')})`)} ` +
    `FROM ${provider.table}${where}`;
  const { expiredBefore } = thresholds;
  const countArgs = [expiredBefore, ...nearFrom.args, expiredBefore, ...nearFrom.args, expiredBefore, expiredBefore, ...known];
  const db = await provider.getDataBase();
  const result = await db.rawQuery(sql, [...clause.args, ...countArgs, ...clause.args]);
  const rows: RecordingDateVO[] = [];
  let counts: StatusCounts | null = null;
  for (const row of result) {
    if (row.part === 0) rows.push(new RecordingDateVO(row, today));
    else counts = toCounts(row);
  }
  if (!counts) throw new TypeError('The status counts are missing from the result');
  rows.sort((a, b) => b.id - a.id);
  return { rows, counts };
}

function toCounts(row: Row): StatusCounts {
  const { not_expired, near_expiry, be_expired, unknown } = row;
  const values = [not_expired, near_expiry, be_expired, unknown];
  if (!values.every((value) => typeof value === 'number')) {
    throw new TypeError(`A status count holds a value of the wrong type: ${JSON.stringify(row)}`);
  }
  return { not_expired: not_expired as number, near_expiry: near_expiry as number, be_expired: be_expired as number, unknown: unknown as number };
}
