import { Recording, type RecordingColumn, type RecordingForm, type RecordingRow } from '../model/Recording';
import { BaseDbProvider } from './BaseDbProvider';
import { SqlError, type Row } from './Connection';
import { MissingRowError } from './errors';
import type { IndexDefinition } from './schema';
import { recordingTable } from './tables';
import { searchClause, whereText } from './recordingSearch';

/** Reads and writes the recordings (table `recording`). Lists come newest first. */
export class RecordingDbProvider extends BaseDbProvider {
  readonly table = recordingTable.name;
  // The column names, each checked against the table's definition.
  readonly columnId = 'id' satisfies RecordingColumn;
  readonly columnCategoryId = 'categoryId' satisfies RecordingColumn;
  readonly columnName = 'name' satisfies RecordingColumn;
  readonly columnDescribe = 'describe' satisfies RecordingColumn;
  readonly columnStartDate = 'startDate' satisfies RecordingColumn;
  readonly columnExpiryDate = 'expiryDate' satisfies RecordingColumn;
  readonly columnCreateDate = 'createDate' satisfies RecordingColumn;
  readonly columnNotiDays = 'notiDays' satisfies RecordingColumn;
  readonly columnImgName = 'imgName' satisfies RecordingColumn;

  /** The key grows with every insert, so descending keys list the latest first. */
  private readonly newestFirst = `${this.columnId} DESC`;

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    return recordingTable.createSql;
  }

  /**
   * The status counts read the expiry date with the notice days, and the category counts and
   * filter the category; without these every count is a scan of the whole table.
   */
  override indexes(): IndexDefinition[] {
    return [
      {
        name: 'recording_expiryDate_notiDays',
        sql: `CREATE INDEX IF NOT EXISTS recording_expiryDate_notiDays ON ${this.table} (${this.columnExpiryDate}, ${this.columnNotiDays})`,
      },
      {
        name: 'recording_categoryId',
        sql: `CREATE INDEX IF NOT EXISTS recording_categoryId ON ${this.table} (${this.columnCategoryId})`,
      },
    ];
  }

  /** Inserts the recording with its eight columns, and its key when it has one; returns the new key. */
  async insertRecording(recording: RecordingForm): Promise<number> {
    const db = await this.getDataBase();
    const id = await db.insert(this.table, rowOf(recording));
    this.changed();
    return id;
  }

  /** Sets every column but the key on the row with the recording's id; returns rows changed. */
  async update(recording: RecordingRow): Promise<number> {
    const db = await this.getDataBase();
    const values: Row = {
      [this.columnName]: recording.name,
      [this.columnCategoryId]: recording.categoryId,
      [this.columnDescribe]: recording.describe,
      [this.columnStartDate]: recording.startDate,
      [this.columnExpiryDate]: recording.expiryDate,
      [this.columnCreateDate]: recording.createDate,
      [this.columnNotiDays]: recording.notiDays,
      [this.columnImgName]: recording.imgName,
    };
    const changed = await db.update(this.table, values, { where: `${this.columnId} = ?`, whereArgs: [recording.id] });
    if (changed > 0) this.changed();
    return changed;
  }

  async deleteRecording(id: number): Promise<number> {
    const db = await this.getDataBase();
    const deleted = await db.delete(this.table, { where: `${this.columnId} = ?`, whereArgs: [id] });
    if (deleted > 0) this.changed();
    return deleted;
  }

  /** Tells every screen that shows recordings (or counts them) to read them again. */
  private changed(): void {
    this.database.changes.recordingsChanged.announce();
  }

  /** The recording with that key; fails when there is none. */
  async getRecording(id: number): Promise<Recording> {
    const db = await this.getDataBase();
    const rows = await db.query(this.table, { where: `${this.columnId} = ?`, whereArgs: [id] });
    if (rows.length === 0) throw new MissingRowError(this.table, id);
    return new Recording(rows[0]);
  }

  async getAllRecording(): Promise<Recording[]> {
    const db = await this.getDataBase();
    const list = toRecordings(await db.query(this.table, { orderBy: this.newestFirst }));
    console.log('数据库查询：：：：所有记录');
    return list;
  }

  /**
   * The photo names that rows hold, for the sweep of photos no row names. Unlike every other
   * operation it never creates the table: a file without it, a damaged file or any failed read
   * rejects, so a database that cannot be read never makes every photo look unnamed.
   */
  async getAllImgNames(): Promise<Set<string>> {
    const db = await this.database.handOver(() => this.database.getCurrentDatabase());
    const verdict = await db.rawQuery('PRAGMA quick_check');
    if (verdict.length !== 1 || Object.values(verdict[0])[0] !== 'ok') throw new SqlError('数据库文件已损坏');
    const rows = await db.rawQuery(`SELECT ${this.columnImgName} FROM ${this.table}`);
    const names = rows.map((row) => row[this.columnImgName]).filter((name) => name !== null && name !== '');
    return new Set(names.map(String));
  }

  async getAllRecordingByCategoryId(categoryId: number): Promise<Recording[]> {
    const db = await this.getDataBase();
    const rows = await db.query(this.table, {
      where: `${this.columnCategoryId} = ?`,
      whereArgs: [categoryId],
      orderBy: this.newestFirst,
    });
    const list = toRecordings(rows);
    console.log('数据库查询：：：：根据ID查询记录');
    return list;
  }

  /** Recordings found by the one search of names (`searchClause`); category 0 means every category. */
  async getRecordingByKeyword(keyword: string, categoryId: number): Promise<Recording[]> {
    const db = await this.getDataBase();
    const clause = searchClause({ keyword, categoryId });
    const list = toRecordings(await db.query(this.table, { where: whereText(clause), whereArgs: clause.args, orderBy: this.newestFirst }));
    console.log('数据库查询：：：：根据keyword查询记录');
    return list;
  }
}

/** Rows read from the table, each read straight into a complete recording (or a failure naming the column that is not). */
function toRecordings(rows: Row[]): Recording[] {
  return rows.map((row) => new Recording(row));
}

/** The column map of a recording to write; a recording not saved yet leaves its key to SQLite. */
function rowOf(recording: RecordingForm): Row {
  const row: Row = {};
  for (const column of recordingTable.columnNames) {
    if (column !== 'id' || recording.id !== null) row[column] = recording[column];
  }
  return row;
}
