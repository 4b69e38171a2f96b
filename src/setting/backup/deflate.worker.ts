/// <reference lib="webworker" />
import { deflateEntry, type EntryMethod } from './deflateEntry';

// Prepares the backup's files away from the page (CRC-32, and Deflate where it pays), one request at a time.
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ id: number; bytes: Uint8Array; method: EntryMethod }>) => {
  const { id, bytes, method } = event.data;
  try {
    const entry = deflateEntry(bytes, method);
    self.postMessage({ id, entry }, [entry.compressed.buffer]);
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
