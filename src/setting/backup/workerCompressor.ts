import type { EntryCompressor, EntryMethod } from './deflateEntry';
import type { CompressedEntry } from './ZipWriter';

type Answer = { id: number; entry?: CompressedEntry; error?: string };

/** One way to a deflate worker (deflate.worker.ts): the worker itself, or a port it listens on. */
export interface CompressorLine {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<Answer>) => void) | null;
}

/** Starts deflate workers for a compressor and ends them. */
export interface LaneOpener {
  open(): Promise<CompressorLine>;
  retire(line: CompressorLine): void;
}

/**
 * How many files are deflated at once: one per core beside the one that reads and writes, at most
 * three. Entries are independent, and Deflate at level 1 in JavaScript (17 to 22 MB/s in one worker
 * of the bench's machine) is slower than the file system's reads and writes. Each worker adds the
 * buffers it has not yet collected to the page's memory (see filesPerLane): three kept a backup of
 * 500 photos within its bound in the bench, where four went past it in some rounds and were no faster.
 */
export function deflateLaneCount(cores = globalThis.navigator?.hardwareConcurrency || 1): number {
  return Math.min(3, Math.max(1, cores - 1));
}

/**
 * How many files one deflate worker prepares before a fresh one takes its place. Each file leaves
 * about four times its size of buffers behind in the worker (see deflateEntry's memoryLevel) until
 * its garbage collection comes round, which each worker puts off until some tens of megabytes are
 * waiting: three or four workers that lived through a backup of 500 photos of 300 KB grew the
 * page's memory by 214 to 248 MB, and by 97 to 121 MB when each was replaced after 16 or 32
 * files. A fresh worker runs its first files before the engine has optimised the code, which
 * cost much on a loaded machine while every photo was searched for matches (after 32 the backup
 * was faster then). Photos that do not shrink are now written without that search, and the
 * faster workers left more behind: after 16 the backup held 119–121 MB against 127–140 MB after
 * 32, at the same speed.
 */
export const filesPerLane = 16;

/** A deflate worker; `onerror` is the caller's to set. */
export function startDeflateWorker(): Worker {
  return new Worker(new URL('./deflate.worker.ts', import.meta.url), { type: 'module', name: 'backup' });
}

interface Lane {
  line: Promise<CompressorLine>;
  busy: number;
  served: number;
}

/**
 * Compresses in worker threads, each file in the least busy one, so the page (or the worker
 * writing the archive) keeps going while the files are deflated side by side. The workers start
 * with the first file, so a backup written elsewhere (in its own worker) starts none; each is
 * replaced after `filesPerLine` files. `close` ends them; a file still waiting then fails.
 */
export class WorkerCompressor implements EntryCompressor {
  private working: Lane[] = [];
  private readonly retiring = new Set<Lane>();
  private readonly waiting = new Map<number, { resolve: (entry: CompressedEntry) => void; reject: (error: Error) => void; lane: Lane }>();
  private nextId = 1;

  /** On the page: deflate workers of its own, whose failure fails every file waiting. */
  static inWorkers(lanes = deflateLaneCount()): WorkerCompressor {
    const compressor: WorkerCompressor = new WorkerCompressor(lanes, {
      open: async () => {
        const worker = startDeflateWorker();
        worker.onerror = () => compressor.failAll(new Error('压缩备份文件的线程出错'));
        return worker;
      },
      retire: (line) => (line as Worker).terminate(),
    });
    return compressor;
  }

  constructor(
    readonly lanes: number,
    private readonly opener: LaneOpener,
    private readonly filesPerLine = filesPerLane,
  ) {}

  /** The bytes are handed over to the worker: the caller must not use them afterwards. */
  compress(bytes: Uint8Array, method: EntryMethod): Promise<CompressedEntry> {
    while (this.working.length < this.lanes) this.working.push(this.openLane());
    const lane = this.working.reduce((least, next) => (next.busy < least.busy ? next : least));
    lane.busy++;
    if (++lane.served === this.filesPerLine) {
      this.working.splice(this.working.indexOf(lane), 1, this.openLane());
      this.retiring.add(lane);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, lane });
      lane.line.then(
        (line) => line.postMessage({ id, bytes, method }, [bytes.buffer]),
        (error: unknown) => this.settle({ id, error: error instanceof Error ? error.message : String(error) }),
      );
    });
  }

  close(): void {
    for (const lane of [...this.working.splice(0), ...this.retiring]) this.retire(lane);
    this.failAll(new Error('The backup was ended'));
  }

  private openLane(): Lane {
    const line = this.opener.open().then((opened) => {
      opened.onmessage = (event) => this.settle(event.data);
      return opened;
    });
    line.catch(() => undefined); // told to the file that waits for it
    return { line, busy: 0, served: 0 };
  }

  private retire(lane: Lane): void {
    this.retiring.delete(lane);
    lane.line.then((line) => this.opener.retire(line), () => undefined);
  }

  private settle({ id, entry, error }: Answer): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    const { lane } = waiting;
    if (--lane.busy === 0 && this.retiring.has(lane)) this.retire(lane);
    if (entry) waiting.resolve(entry);
    else waiting.reject(new Error(error));
  }

  private failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
