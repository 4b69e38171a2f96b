import type { Connection } from './Connection';
import type { SqlManager } from './SqlManager';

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

  /** The connection, with this provider's table in place. Every table operation starts here. */
  getDataBase(): Promise<Connection> {
    return this.database.handOver(() => this.open());
  }

  async open(): Promise<Connection> {
    if (!this.tableExists) await this.prepare(this.tableName(), this.createTableString());
    return this.database.getCurrentDatabase();
  }

  /**
   * Checks for the table and creates it when missing. The flag stays false after a creation,
   * so the provider's next operation checks once more and only then trusts the table.
   */
  prepare(name: string, createSql: string): Promise<void> {
    return this.database.prepareTable(name, async () => {
      this.tableExists = await this.database.isTableExits(name);
      if (!this.tableExists) {
        const db = await this.database.getCurrentDatabase();
        await db.execute(createSql);
      }
    });
  }
}
