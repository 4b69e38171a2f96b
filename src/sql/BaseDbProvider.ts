import type { Connection } from './Connection';
import { SqlManager } from './SqlManager';

/**
 * Existence checks and creations of one table, one after another. Without this, two providers
 * of the same table whose first operations overlap could both find the table missing, and the
 * second CREATE TABLE would fail with "table already exists".
 */
const preparing = new Map<string, Promise<void>>();

function oneAtATime(tableName: string, task: () => Promise<void>): Promise<void> {
  const previous = preparing.get(tableName) ?? Promise.resolve();
  const current = previous.then(task);
  preparing.set(
    tableName,
    current.catch(() => {}),
  );
  return current;
}

/**
 * The connection hand-over of the table operation called last. Each operation waits for the one
 * before it, so operations reach the connection in the order they were called even when an
 * earlier one still has to check or create its table (a save that nobody awaits, followed by
 * the refresh that reads it, must see the save).
 */
let lastHandOver: Promise<unknown> = Promise.resolve();

/**
 * Base of the table providers: makes sure the provider's table exists before its first
 * statement. A table is created when it is found missing and never altered afterwards.
 */
export abstract class BaseDbProvider {
  /** Set from each existence check; once true, the provider goes straight to the connection. */
  tableExists = false;

  /** The name of the provider's table. */
  abstract tableName(): string;
  /** The statement that creates the provider's table. */
  abstract createTableString(): string;

  /** The connection, with this provider's table in place. Every table operation starts here. */
  getDataBase(): Promise<Connection> {
    const handOver = lastHandOver.then(() => this.open());
    lastHandOver = handOver.catch(() => {});
    return handOver;
  }

  async open(): Promise<Connection> {
    if (!this.tableExists) await this.prepare(this.tableName(), this.createTableString());
    return SqlManager.getCurrentDatabase();
  }

  /**
   * Checks for the table and creates it when missing. The flag stays false after a creation,
   * so the provider's next operation checks once more and only then trusts the table.
   */
  prepare(name: string, createSql: string): Promise<void> {
    return oneAtATime(name, async () => {
      this.tableExists = await SqlManager.isTableExits(name);
      if (!this.tableExists) {
        const db = await SqlManager.getCurrentDatabase();
        await db.execute(createSql);
      }
    });
  }
}
