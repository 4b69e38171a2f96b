/*
 * Drives the page's end of the database worker against a fake port, so the tests decide when each
 * answer arrives and can read exactly what was posted. Requests are numbered from 1 for each
 * worker and the open is the first, so answer(1) settles the open and answer(2) the first
 * statement behind it. The cases cover when the open's answer doubles as the schema, how a failed
 * open spreads to the statements, and how a silent worker is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { openingStatement } from '../schema';
import type { PackedOutcome } from '../statements';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import { connectThroughWorker, connectThroughWorkers, stalledError, type WorkerPort } from './WorkerConnection';

/** A worker that records the requests posted to it; `answer` replies to one of them. */
function fakeWorker() {
  const posted: WorkerRequest[] = [];
  let listener: (event: MessageEvent<WorkerResponse>) => void = () => {};
  const state = { terminated: false };
  const port: WorkerPort = {
    postMessage: (message) => void posted.push(message),
    addEventListener: (type: string, handler: unknown) => {
      // Only the message listener is kept; the client's error listener is dropped, so this fake
      // cannot act out a worker that dies.
      if (type === 'message') listener = handler as typeof listener;
    },
    terminate: () => void (state.terminated = true),
  };
  const answer = (id: number, outcome: PackedOutcome) => listener({ data: { id, ok: true, outcome } } as MessageEvent<WorkerResponse>);
  const fail = (id: number, error: WorkerFailure) => listener({ data: { id, ok: false, error } } as MessageEvent<WorkerResponse>);
  return { port, posted, answer, fail, state };
}

/**
 * Values lie flat, row after row: the eight values of openingRead over four columns unpack into
 * the two rows of openingRows.
 */
const packed = (columns: string[], values: (string | number | null)[]): PackedOutcome => ({ columns, values, changes: 0, lastInsertId: 0 });
/** What the opening statement reads from a file of schema version 1 with table category. */
const openingRead = packed(['version', 'type', 'name', 'tableName'], [1, null, null, null, null, 'table', 'category', 'category']);

const openingRows = [
  { version: 1, type: null, name: null, tableName: null },
  { version: null, type: 'table', name: 'category', tableName: 'category' },
];

describe('the schema a connection reads at its open', () => {
  it('is the answer of the open, with nothing more posted, and every statement is posted behind it', async () => {
    const worker = fakeWorker();
    const db = await connectThroughWorker(worker.port, 'kevora.db');
    const schema = db.readSchema();
    const next = db.rawQuery('SELECT 2 AS version');
    // Checked before any answer is given, which shows that the statement does not wait for the
    // open and that readSchema took no id of its own.
    expect(worker.posted).toEqual([
      { id: 1, kind: 'open', path: 'databases/kevora.db', storage: 'opfs' },
      { id: 2, kind: 'run', statement: { sql: 'SELECT 2 AS version', params: [] } },
    ]);
    worker.answer(1, openingRead);
    await expect(schema).resolves.toEqual(openingRows);
    worker.answer(2, packed(['version'], [2]));
    await expect(next).resolves.toEqual([{ version: 2 }]);
    expect(worker.posted).toHaveLength(2);
  });

  it('is read afresh once another call came first, as that call may have changed it', async () => {
    const worker = fakeWorker();
    const db = await connectThroughWorker(worker.port, 'kevora.db');
    const write = db.execute('CREATE TABLE recording (id INTEGER PRIMARY KEY)');
    const read = db.readSchema();
    // The open is not a run request, so it maps to false; the schema read follows the write as a
    // third request.
    expect(worker.posted.map((request) => request.kind === 'run' && request.statement.sql)).toEqual([false, 'CREATE TABLE recording (id INTEGER PRIMARY KEY)', openingStatement]);
    worker.answer(1, openingRead);
    worker.answer(2, packed([], []));
    // A single column, unlike the open's answer, so the result shows which of the two answers
    // readSchema used.
    worker.answer(3, packed(['version'], [1]));
    await write;
    await expect(read).resolves.toEqual([{ version: 1 }]);
  });

  it("fails, with every statement, with the open's error, and the worker is ended when that open failed", async () => {
    const worker = fakeWorker();
    const db = await connectThroughWorker(worker.port, 'kevora.db');
    const schema = db.readSchema();
    worker.fail(1, { name: 'SqlError', message: 'file is not a database', resultCode: 26 });
    await expect(schema).rejects.toThrow('file is not a database');
    // This statement is made after the failure, so it is refused by the client that was shut down
    // and is never posted.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('file is not a database');
    expect(worker.state.terminated).toBe(true);
  });
});

describe('a worker that never answers', () => {
  const bound = 1000;
  const opened = { kind: 'open', path: 'databases/kevora.db', storage: 'opfs' };

  it('fails what it owes once silent for its bound, is ended, and the next statement opens the file in a fresh worker', async () => {
    vi.useFakeTimers();
    try {
      const workers = [fakeWorker(), fakeWorker()];
      let taken = 0;
      const db = connectThroughWorkers(() => ({ worker: workers[taken++].port, opening: null }), { fileName: 'kevora.db', storage: 'opfs', bound });
      const read = db.rawQuery('SELECT 1 AS one');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const failed = expect(read).rejects.toThrow(stalledError(bound).message);
      // An answer to the open counts as a sign of life: the bound starts again for the read.
      await vi.advanceTimersByTimeAsync(bound - 1);
      workers[0].answer(1, packed([], []));
      // With a bound of 1000, this stands at 1998 ms after the request but only 999 ms after the
      // answer, so the worker must still be running; one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(workers[0].state.terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(workers[0].state.terminated).toBe(true);

      const again = db.rawQuery('SELECT 1 AS one');
      // A new client counts from 1 again, and the file has to be opened in the new worker before
      // the statement can run there.
      expect(workers[1].posted).toEqual([{ ...opened, id: 1 }, { id: 2, kind: 'run', statement: { sql: 'SELECT 1 AS one', params: [] } }]);
      workers[1].answer(1, packed([], []));
      workers[1].answer(2, packed(['one'], [1]));
      await expect(again).resolves.toEqual([{ one: 1 }]);
      // Owing nothing, a quiet worker is left alone.
      await vi.advanceTimersByTimeAsync(bound * 5);
      // Still two workers taken: the last answer left nothing pending, so no timer was running
      // during the 5000 ms.
      expect([taken, workers[1].state.terminated]).toEqual([2, false]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
