import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { delimiter } from 'node:path';
import { existsSync } from 'node:fs';

/** The native `sqlite3` command-line tool on PATH, or null. */
export function findSqliteCli() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'sqlite3');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Times the native `sqlite3` tool running `sql` on a copy of the very file the worker reads:
 * start the process, run the statement, print every row into a pipe, exit. The wall time of the
 * whole process, median of `runs`; null when the tool is not installed.
 */
export function measureNativeCli(bytes, statements, { runs = 7, tmpDir = '/tmp/kevora-bench-cli' } = {}) {
  const cli = findSqliteCli();
  if (!cli) return null;
  mkdirSync(tmpDir, { recursive: true });
  const file = join(tmpDir, `kevora-${process.pid}-${Date.now()}.db`);
  writeFileSync(file, bytes);
  try {
    const result = {};
    for (const [key, sql] of Object.entries(statements)) {
      const times = [];
      let rows = 0;
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        const run = spawnSync(cli, ['-batch', '-readonly', file, sql], { maxBuffer: 1 << 30 });
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        if (run.status !== 0) throw new Error(`sqlite3 failed on ${sql}: ${run.stderr}`);
        rows = run.stdout.toString().split('\n').filter(Boolean).length;
      }
      result[key] = { times, rows };
    }
    return { cli, ...result };
  } finally {
    rmSync(file, { force: true });
  }
}
