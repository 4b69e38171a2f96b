import { Category, type CategoryColumn, type CategoryForm, type CategoryRow } from '../model/Category';
import { CategoryCountVO, type CountedCategory } from '../model/vo/CategoryCountVO';
import { BaseDbProvider } from './BaseDbProvider';
import { MissingRowError } from './errors';
import { RecordingDbProvider } from './RecordingDbProvider';
import { categoryTable } from './tables';

/** Reads and writes the categories (table `category`). */
export class CategoryDbProvider extends BaseDbProvider {
  readonly table = categoryTable.name;
  // The column names, each checked against the table's definition.
  readonly columnId = 'id' satisfies CategoryColumn;
  readonly columnName = 'name' satisfies CategoryColumn;
  readonly columnColor = 'color' satisfies CategoryColumn;
  readonly columnIconName = 'iconName' satisfies CategoryColumn;
  /** The count query reads table `recording` too, which this provider makes sure of. */
  private readonly recordingTable = new RecordingDbProvider(this.database);

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    return categoryTable.createSql;
  }

  /** Inserts the category; an absent id lets the database choose the next key. Returns the key. */
  async insertCategory(category: CategoryForm): Promise<number> {
    const db = await this.getDataBase();
    const { id: key, ...columns } = category;
    const id = await db.insert(this.table, key === null ? columns : { id: key, ...columns });
    this.changed();
    return id;
  }

  /** Sets name, colour and icon of the row with the category's id; returns rows changed (0 or 1). */
  async update(category: CategoryRow): Promise<number> {
    const db = await this.getDataBase();
    const changed = await db.update(
      this.table,
      { [this.columnName]: category.name, [this.columnColor]: category.color, [this.columnIconName]: category.iconName },
      { where: `${this.columnId} = ?`, whereArgs: [category.id] },
    );
    if (changed > 0) this.changed();
    return changed;
  }

  /** Deletes the category's row only; recordings that name it keep their categoryId. */
  async deleteCategory(id: number): Promise<number> {
    const db = await this.getDataBase();
    const deleted = await db.delete(this.table, { where: `${this.columnId} = ?`, whereArgs: [id] });
    if (deleted > 0) this.changed();
    return deleted;
  }

  /** Tells every screen that shows categories to read them again. */
  private changed(): void {
    this.database.changes.categoriesChanged.announce();
  }

  /** The category with that key; fails when there is none. */
  async getCategory(id: number): Promise<Category> {
    const db = await this.getDataBase();
    const rows = await db.query(this.table, { where: `${this.columnId} = ?`, whereArgs: [id] });
    if (rows.length === 0) throw new MissingRowError(this.table, id);
    return new Category(rows[0]);
  }

  /**
   * Every category with the number of its recordings, most first; a category without
   * recordings counts 0, and equal counts keep the order in which categories were added.
   */
  async getAllCategoryCountVO(): Promise<CountedCategory[]> {
    // A first visit draws its empty home list without the database, so the counts may well be
    // the first operation of the run that needs table recording.
    await this.recordingTable.getDataBase();
    const db = await this.getDataBase();
    // The recordings are counted in one pass grouped by category and then joined, which stays a
    // single scan of the index whatever the planner knows; a category without any counts 0.
    const rows = await db.rawQuery(
      'SELECT category.*, COALESCE(counted.count, 0) AS count FROM category LEFT OUTER JOIN ' +
        '(SELECT categoryId, COUNT(*) AS count FROM recording GROUP BY categoryId) AS counted ' +
        'ON counted.categoryId = category.id ORDER BY count DESC, category.id ASC',
    );
    return rows.map((row) => CategoryCountVO.fromCountedRow(row));
  }
}
