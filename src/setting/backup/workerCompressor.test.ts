/*
 * Runs WorkerCompressor against make-believe workers instead of real threads. The compressor opens
 * and retires its lines through the opener that fakeLanes gives it, and each line deflates the
 * posted bytes itself and answers from a timer. The record kept for each line then shows how many
 * files it served and whether it was retired while an answer was still due. The failure cases swap
 * in an answer function that reports an error or stays silent for one request.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { deflateEntry, type EntryMethod } from './deflateEntry';
import { WorkerCompressor, type CompressorLine, type LaneOpener } from './workerCompressor';
import { methodDeflate } from './zipFormat';

type Request = { id: number; bytes: Uint8Array; method: EntryMethod };

/**
 * Deflate workers as the compressor sees them, each answering after a delay of its own (so
 * answers come out of order), and the record of what happened to them.
 */
function fakeLanes(answer: (request: Request, lane: number) => object | null = (request) => ({ entry: deflateEntry(request.bytes, request.method) })) {
  const opened: Array<{ line: CompressorLine; outstanding: number; retired: boolean; served: number }> = [];
  const retiredWhileBusy: number[] = [];
  const opener: LaneOpener = {
    open: async () => {
      // The index is taken and the record pushed without an await between them, so lanes are
      // numbered in the order they are opened, even when several open at once.
      const lane = opened.length;
      const line: CompressorLine = {
        onmessage: null,
        postMessage(message) {
          const request = message as Request;
          const record = opened[lane];
          record.outstanding++;
          record.served++;
          setTimeout(() => {
            record.outstanding--;
            const reply = answer(request, lane);
            // A null reply stands for silence, and a retired lane's reply is dropped, as a
            // terminated worker sends nothing more.
            if (reply && !record.retired) line.onmessage?.({ data: { id: request.id, ...reply } } as MessageEvent);
          }, 1 + ((request.id * 7 + lane * 3) % 5));
        },
      };
      opened.push({ line, outstanding: 0, retired: false, served: 0 });
      return line;
    },
    retire: (line) => {
      const record = opened.find((lane) => lane.line === line)!;
      if (record.outstanding > 0) retiredWhileBusy.push(opened.indexOf(record));
      record.retired = true;
    },
  };
  return { opener, opened, retiredWhileBusy };
}

/**
 * Each index gives another length (2000, 2037, 2074 and so on), so answers handed to the wrong
 * file show up in the sizes.
 */
const fileOf = (index: number) => Uint8Array.from({ length: 2000 + index * 37 }, (_, i) => (i * (index + 1)) & 0xff);

describe('compressing in deflate workers', () => {
  it('answers every file, replaces each worker after its share and ends it only once its last answer is in', async () => {
    const lanes = fakeLanes();
    const compressor = new WorkerCompressor(3, lanes.opener, 4);
    const files = Array.from({ length: 29 }, (_, index) => fileOf(index));
    const crcs = files.map((file) => crc32(file));
    // `compress` takes over the buffer it is given, so each file goes in as a copy and the
    // originals stay usable for the size check.
    const entries = await Promise.all(files.map((file) => compressor.compress(file.slice(), methodDeflate)));
    expect(entries.map((entry) => entry.crc)).toEqual(crcs);
    expect(entries.map((entry) => entry.size)).toEqual(files.map((file) => file.length));
    expect(lanes.opened.every((lane) => lane.served <= 4)).toBe(true);
    // All 29 files are queued before any answer comes, so lanes 0, 3, 4, 5 and 6 fill their share
    // of four, while lanes 1, 2 and 7 stop at three: 5 × 4 + 3 × 3 = 29, over eight lanes.
    expect(lanes.opened.length).toBeGreaterThanOrEqual(Math.ceil(29 / 4));
    expect(lanes.retiredWhileBusy).toEqual([]);
    // The workers that served their share are gone; close ends the rest.
    expect(lanes.opened.filter((lane) => lane.served === 4).every((lane) => lane.retired)).toBe(true);
    compressor.close();
    // Retiring goes through the promise of the line, so it happens only after `close` has
    // returned; the timer lets those callbacks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lanes.opened.every((lane) => lane.retired)).toBe(true);
  });

  it.each([
    ['a worker that reports a failure', (request: Request) => (request.id === 3 ? { error: 'out of memory' } : { entry: deflateEntry(request.bytes, request.method) }), 'out of memory'],
    ['a worker that never answers, until the backup is ended', (request: Request) => (request.id === 3 ? null : { entry: deflateEntry(request.bytes, request.method) }), 'The backup was ended'],
  ])('fails the file given to %s', async (_, answer, reason) => {
    const lanes = fakeLanes(answer);
    const compressor = new WorkerCompressor(2, lanes.opener, 100);
    const pending = Array.from({ length: 5 }, (_, index) => compressor.compress(fileOf(index), methodDeflate));
    // Watching all five before anything is awaited keeps the expected rejection from counting as
    // unhandled.
    const settled = Promise.allSettled(pending);
    // Ids start at 1, so request 3 is index 2. Its reported error arrives after 2 ms, before files
    // 1 and 2 at 3 ms, and so comes ahead of `close`; the silent worker's file is still waiting
    // and gets the error of `close` instead.
    await Promise.allSettled(pending.filter((_, index) => index !== 2));
    compressor.close();
    const outcomes = await settled;
    expect(outcomes[2]).toEqual({ status: 'rejected', reason: new Error(reason) });
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(4);
  });

  it('fails the file whose worker could not be started', async () => {
    // No line ever exists here, so the error has to reach the file through the rejected promise of
    // its lane.
    const compressor = new WorkerCompressor(1, { open: () => Promise.reject(new Error('no worker')), retire: () => undefined });
    await expect(compressor.compress(fileOf(1), methodDeflate)).rejects.toThrow('no worker');
  });
});
