/** A row as an engine hands it back: column names to values. */
export type RawRow = Readonly<Record<string, unknown>>;

/** The two kinds of value the app's tables hold. */
export type ColumnType = 'integer' | 'text';

/** One column: its type, and how the CREATE TABLE text declares it. */
export interface Column<T extends ColumnType = ColumnType> {
  readonly type: T;
  /** The table's key: `integer primary key autoincrement`, chosen by SQLite when absent. */
  readonly primaryKey: boolean;
  readonly notNull: boolean;
  readonly defaultValue?: number;
}

interface ColumnBuilder<T extends ColumnType> extends Column<T> {
  /** The key of the table, which SQLite numbers upwards. */
  key(): ColumnBuilder<T>;
  /** The value SQLite stores when an insert leaves the column out. */
  withDefault(value: number): ColumnBuilder<T>;
}

function column<T extends ColumnType>(type: T, fields: Partial<Column<T>> = {}): ColumnBuilder<T> {
  const self: Column<T> = { type, primaryKey: false, notNull: true, ...fields };
  return {
    ...self,
    key: () => column(type, { ...self, primaryKey: true, notNull: false }),
    withDefault: (value) => column(type, { ...self, defaultValue: value }),
  };
}

/** An integer column, NOT NULL unless it is the key. */
export const integer = (): ColumnBuilder<'integer'> => column('integer');
/** A text column, NOT NULL. */
export const text = (): ColumnBuilder<'text'> => column('text');

type Columns = Record<string, Column>;

/** The value a column of that type holds. */
type ValueOf<C extends Column> = C['type'] extends 'integer' ? number : string;

/** A complete row of a table, as read from the database: every column present. */
export type RowOf<T extends { columns: Columns }> = { -readonly [K in keyof T['columns']]: ValueOf<T['columns'][K]> };

/** One table of the app: its name and columns, and all that is derived from them. */
export interface Table<C extends Columns> {
  readonly name: string;
  readonly columns: C;
  /** The column names in their order in the table. */
  readonly columnNames: readonly (keyof C & string)[];
  /** The statement that creates the table; existing files and backups hold exactly this text. */
  readonly createSql: string;
}

function declaration(name: string, { type, primaryKey, notNull, defaultValue }: Column): string {
  const constraints = [primaryKey ? 'primary key autoincrement' : '', notNull ? 'not null' : '', defaultValue === undefined ? '' : `default ${defaultValue}`];
  return [name, type, ...constraints.filter(Boolean)].join(' ');
}

/** Defines a table once; its CREATE TABLE text, column list and row checks follow from it. */
export function table<C extends Columns>(name: string, columns: C): Table<C> {
  const columnNames = Object.keys(columns) as (keyof C & string)[];
  const createSql = `CREATE TABLE ${name} (${columnNames.map((column) => declaration(column, columns[column])).join(', ')})`;
  return { name, columns, columnNames, createSql };
}

/** A value of a column in a row that breaks the table's definition. */
export class RowShapeError extends TypeError {}

/**
 * The row as a complete record of the table: every column there, of its type and not null (an
 * integer SQLite hands back as a bigint becomes a number). A row that breaks the definition fails,
 * naming the column, rather than reaching a screen with a hole in it. The columns are written into
 * `into` when given (a record's own constructor reads a row into itself, so no copy is made on the
 * way), else into a fresh object.
 */
export function parseRow<C extends Columns>(definition: Table<C>, row: RawRow, into: object = {}): RowOf<Table<C>> {
  const record = into as Record<string, number | string>;
  for (const name of definition.columnNames) record[name] = columnValue(definition, name, row[name]);
  return record as RowOf<Table<C>>;
}

function columnValue(definition: { name: string; columns: Columns }, name: string, value: unknown): number | string {
  const { type } = definition.columns[name];
  if (type === 'integer') {
    const number = typeof value === 'bigint' ? Number(value) : value;
    if (typeof number === 'number' && Number.isSafeInteger(number)) return number;
  } else if (typeof value === 'string') {
    return value;
  }
  throw new RowShapeError(`${definition.name}.${name} must be ${type === 'integer' ? 'an integer' : 'a text'}, got ${value === null ? 'null' : typeof value}`);
}
