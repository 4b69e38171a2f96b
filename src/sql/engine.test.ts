/*
 * Checks that a failed engine load is not kept, and that a module compiled by the caller yields a
 * working engine.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SqlError } from './Connection';
import { loadSqlite, runStatement } from './engine';

const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');

describe('the engine loaded from code compiled elsewhere', () => {
  it('fails cleanly without code to run, and loads when tried again', async () => {
    // The failure must come first, since a successful load is kept for later calls. Null with no
    // wasmUrl leaves nothing to instantiate.
    await expect(loadSqlite({ compiled: Promise.resolve(null) })).rejects.toThrow(SqlError);

    const compiled = WebAssembly.compile(readFileSync(wasmPath));
    const sqlite3 = await loadSqlite({ compiled });
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      expect(runStatement(sqlite3, db, { sql: 'SELECT 6 * 7 AS answer', params: [] }).rows).toEqual([{ answer: 42 }]);
    } finally {
      db.close();
    }
  });
});
