import type { EntryCompressor, EntryMethod } from './deflateEntry';
import type { CompressedEntry } from './ZipWriter';

type Answer = { id: number; entry?: CompressedEntry; error?: string };

/**
 * Compresses in a worker thread, so the page keeps drawing while a backup runs. `close` ends the
 * workers. One by default: each worker holds on to the photos it was handed until its own
 * garbage collection comes round, so in the bench four workers grew the page's memory by 310 to
 * 345 MB during a backup of 500 photos and one by 155 to 176 MB, at the same speed within the
 * machine's noise (the file system's writes, not the compression, set the pace).
 */
export class WorkerCompressor implements EntryCompressor {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { resolve: (entry: CompressedEntry) => void; reject: (error: Error) => void }>();
  private nextId = 1;

  constructor(private readonly count = 1) {}

  /** The workers start with the first file, so a backup written elsewhere (in its own worker) starts none. */
  private start(): void {
    for (let i = 0; i < this.count; i++) {
      const worker = new Worker(new URL('./deflate.worker.ts', import.meta.url), { type: 'module', name: 'backup' });
      worker.onmessage = (event: MessageEvent<Answer>) => this.settle(event.data);
      worker.onerror = (event) => this.failAll(new Error(event.message || 'The compression worker failed'));
      this.workers.push(worker);
    }
  }

  /** The bytes are handed over to the worker: the caller must not use them afterwards. */
  compress(bytes: Uint8Array, method: EntryMethod): Promise<CompressedEntry> {
    if (this.workers.length === 0) this.start();
    const id = this.nextId++;
    const worker = this.workers[id % this.workers.length];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bytes, method }, [bytes.buffer]);
    });
  }

  close(): void {
    for (const worker of this.workers.splice(0)) worker.terminate();
    this.failAll(new Error('The backup was ended'));
  }

  private settle({ id, entry, error }: Answer): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    if (entry) waiting.resolve(entry);
    else waiting.reject(new Error(error));
  }

  private failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
