import { Recording } from '../model/Recording';
import type { Row } from './Connection';
import { searchClause } from './recordingSearch';
import type { RecordingDbProvider } from './RecordingDbProvider';

/**
 * How many of the newest matching rows the first statement reads. Names repeat (the same milk
 * bought every week), so a few names fill many rows; this many newest matches hold five distinct
 * names for anyone but a user with hundreds of rows of four names, who gets the whole scan.
 */
const newestMatches = 200;

/**
 * The newest recording of each of the `limit` names, among those containing `keyword` (matched
 * as the home search matches), whose newest recording is the most recent: what the editor offers
 * under the name field. Names are told apart exactly as stored. Nothing for an empty keyword.
 *
 * The names of the newest matches decide the answer, so the first statement reads matches from
 * the newest row down and stops after `newestMatches` of them: a keystroke costs the same at 100
 * rows and at 100,000. Only when that window is full and still holds fewer than `limit` names is
 * the whole table grouped by name.
 */
export async function newestOfRecentNames(provider: RecordingDbProvider, keyword: string, limit: number): Promise<Recording[]> {
  if (keyword === '' || limit <= 0) return [];
  const clause = searchClause({ keyword, categoryId: 0 });
  const { table, columnId: id, columnName: name } = provider;
  const where = clause.where.join(' AND ');
  const db = await provider.getDataBase();
  const quick = await db.rawQuery(
    `WITH recent AS (SELECT * FROM ${table} WHERE ${where} ORDER BY ${id} DESC LIMIT ${newestMatches}) ` +
      `SELECT picked.*, (SELECT COUNT(*) FROM recent) AS windowRows FROM recent AS picked WHERE NOT EXISTS ` +
      `(SELECT 1 FROM recent AS newer WHERE newer.${id} > picked.${id} AND newer.${name} = picked.${name}) ` +
      `ORDER BY picked.${id} DESC LIMIT ${Math.trunc(limit)}`,
    clause.args,
  );
  if (quick.length === limit || !windowWasFull(quick)) return quick.map((row) => Recording.fromJson(row));
  const grouped = await db.rawQuery(
    `SELECT * FROM ${table} WHERE ${id} IN (SELECT MAX(${id}) FROM ${table} WHERE ${where} ` +
      `GROUP BY ${name} ORDER BY MAX(${id}) DESC LIMIT ${Math.trunc(limit)}) ORDER BY ${id} DESC`,
    clause.args,
  );
  return grouped.map((row) => Recording.fromJson(row));
}

/** An empty answer means no row matches at all; otherwise each row tells how full the window was. */
function windowWasFull(rows: Row[]): boolean {
  return rows.length > 0 && rows[0].windowRows === newestMatches;
}
