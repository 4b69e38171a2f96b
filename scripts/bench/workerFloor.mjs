import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The built database worker's script, as served under assets/. */
export function findWorkerScript(outDir) {
  const name = readdirSync(join(outDir, 'assets')).find((file) => /^database\.worker-.*\.js$/.test(file));
  if (!name) throw new Error(`No database worker script in ${outDir}/assets`);
  return `assets/${name}`;
}

/** The home page's whole-list query, as the app writes it; the native tool runs the same text. */
export const wholeListSql = 'SELECT * FROM "recording" ORDER BY id DESC';
/** The home page's search query; the keyword is bound in the worker and written out for the tool. */
export const searchSql = `SELECT * FROM "recording" WHERE name LIKE '%' || ? || '%' ORDER BY id DESC`;
export const searchSqlFor = (keyword) => searchSql.replace('?', `'${keyword.replaceAll("'", "''")}'`);

/**
 * Starts the app's own database worker script on the seeding page (no app running, so it has
 * the file to itself), opens the seeded database through the worker's message protocol and
 * times round trips: a trivial `SELECT 1`, the search query the home page runs and the full
 * list query, each until its rows have reached the page. The app's statements are repeated
 * here as the app writes them.
 */
export async function measureWorkerFloor(page, { workerUrl, path, keyword, trivialRuns = 30, queryRuns = 5 }) {
  return page.evaluate(
    async ({ workerUrl, path, keyword, trivialRuns, queryRuns, wholeListSql, searchSql }) => {
      const worker = new Worker(workerUrl, { type: 'module', name: 'database' });
      const pending = new Map();
      let lastId = 0;
      worker.onmessage = ({ data }) => {
        const waiting = pending.get(data.id);
        pending.delete(data.id);
        if (data.ok) waiting.resolve(data.outcome);
        else waiting.reject(new Error(`${data.error.name}: ${data.error.message}`));
      };
      const request = (message) =>
        new Promise((resolve, reject) => {
          const id = ++lastId;
          pending.set(id, { resolve, reject });
          worker.postMessage({ ...message, id });
        });
      const time = async (statement, runs) => {
        const times = [];
        let rows = 0;
        for (let i = 0; i < runs; i++) {
          const started = performance.now();
          const outcome = await request({ kind: 'run', statement });
          // The rows arrive packed: the column names once, then every value in one flat array.
          rows = outcome.columns.length ? outcome.values.length / outcome.columns.length : 0;
          times.push(performance.now() - started);
        }
        return { times, rows };
      };
      try {
        await request({ kind: 'open', path });
        const trivial = await time({ sql: 'SELECT 1', params: [] }, trivialRuns);
        const search = await time({ sql: searchSql, params: [keyword] }, queryRuns);
        const all = await time({ sql: wholeListSql, params: [] }, queryRuns);
        await request({ kind: 'close' });
        return { trivial, search, all };
      } finally {
        worker.terminate();
      }
    },
    { workerUrl, path, keyword, trivialRuns, queryRuns, wholeListSql, searchSql },
  );
}
