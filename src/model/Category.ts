import { asJsonMap, show, type JsonMap } from './jsonFields';
import { integer, parseRow, table, text, type RawRow, type RowOf } from './tableDefinition';

/** Table `category`, defined here once (see `recordingTable`). */
export const categoryTable = table('category', {
  id: integer().key(),
  name: text(),
  /** ARGB colour, 0 to 0xFFFFFFFF: always the unsigned value. */
  color: integer(),
  iconName: text(),
});

/** The columns of a category, every one present, as the database holds them. */
export type CategoryRow = RowOf<typeof categoryTable>;

/** The name of a column of table `category`. */
export type CategoryColumn = keyof CategoryRow;

/** The category dialog's form: complete but for its key, which a new category does not have yet. */
export type CategoryForm = Omit<CategoryRow, 'id'> & { id: number | null };

// The class adds its methods to the row's fields, which it takes from the table.
export interface Category extends CategoryRow {}

/** One row of table `category`, complete as read from the database. */
export class Category {
  /** The category `row` holds, read straight from it; fails, naming the column, unless it is complete. */
  constructor(row: CategoryRow | RawRow) {
    parseRow(categoryTable, row, this);
  }

  /** A category from its map form, which must hold every column with a value of its type. */
  static fromJson(value: unknown): Category {
    return new Category(asJsonMap(value, 'Category'));
  }

  toJson(): JsonMap {
    return Object.fromEntries(categoryTable.columnNames.map((column) => [column, this[column]]));
  }

  toString(): string {
    return `id:${show(this.id)}, name:${show(this.name)}, color:${show(this.color)}, iconName:${show(this.iconName)} `;
  }
}
