import type { Connection } from './Connection';
import type { SqlManager } from './SqlManager';
import type { IndexDefinition, TableSchema } from './schema';

/**
 * Base of the table providers: makes sure the provider's table exists before its first
 * statement. A table is created when it is found missing and never altered afterwards.
 */
export abstract class BaseDbProvider {
  /** Set from each existence check; once true, the provider goes straight to the connection. */
  tableExists = false;

  /** `database` is the run's one database, shared by every provider. */
  constructor(protected readonly database: SqlManager) {}

  /** The name of the provider's table. */
  abstract tableName(): string;
  /** The statement that creates the provider's table. */
  abstract createTableString(): string;
  /** Indexes kept beside the table; a file made without them gains them at its first check. */
  indexes(): IndexDefinition[] {
    return [];
  }

  /** The connection, with this provider's table in place. Every table operation starts here. */
  getDataBase(): Promise<Connection> {
    return this.database.handOver(() => this.open());
  }

  async open(): Promise<Connection> {
    if (!this.tableExists) await this.prepare(this.tableName(), this.createTableString());
    return this.database.getCurrentDatabase();
  }

  /**
   * Checks for the table and creates it when missing, then adds whichever of its indexes the
   * file lacks. The flag stays false after a creation, so the provider's next operation checks
   * once more and only then trusts the table.
   */
  prepare(name: string, createSql: string): Promise<void> {
    return this.database.prepareTable(name, async () => {
      let schema = await this.database.tableSchema(name);
      this.tableExists = schema.exists;
      const db = await this.database.getCurrentDatabase();
      if (!schema.exists) schema = await this.create(db, name, createSql);
      for (const index of this.indexes()) {
        if (!schema.indexes.includes(index.name)) await db.execute(index.sql);
      }
    });
  }

  /**
   * Creates the table. Another tab on the same file may have created it between this tab's check
   * and its CREATE TABLE (two tabs starting on a new file at once): that CREATE fails with "table
   * already exists", and the schema, read again, says whether the table is there after all. Only
   * a table still missing makes the failure this operation's own.
   */
  private async create(db: Connection, name: string, createSql: string): Promise<TableSchema> {
    try {
      await db.execute(createSql);
      return { exists: true, indexes: [] };
    } catch (error) {
      const schema = await this.database.tableSchema(name).catch(() => null);
      if (!schema?.exists) throw error;
      this.tableExists = true;
      return schema;
    }
  }
}
