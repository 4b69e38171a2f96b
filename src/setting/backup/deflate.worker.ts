/// <reference lib="webworker" />
import { deflateEntry } from './deflateEntry';

// Compresses the backup's files away from the page, one request at a time.
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  try {
    const entry = deflateEntry(bytes);
    self.postMessage({ id, entry }, [entry.compressed.buffer]);
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
