/// <reference lib="webworker" />
import { deflateEntry, type EntryMethod } from './deflateEntry';

// Prepares the backup's files away from the page (CRC-32 and Deflate), one request at a time.
// It answers on the line a request came by: the page itself, or a port the page handed it to
// the worker that writes the archive.
declare const self: DedicatedWorkerGlobalScope;

type Request = { id: number; bytes: Uint8Array; method: EntryMethod };
type Line = Pick<MessagePort, 'postMessage'>;

const answer = (line: Line) => (event: MessageEvent<Request>) => {
  const { id, bytes, method } = event.data;
  try {
    const entry = deflateEntry(bytes, method);
    line.postMessage({ id, entry }, [entry.compressed.buffer]);
  } catch (error) {
    line.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};

const fromPage = answer(self);
self.onmessage = (event: MessageEvent<Request | { port: MessagePort }>) => {
  if ('port' in event.data) event.data.port.onmessage = answer(event.data.port);
  else fromPage(event as MessageEvent<Request>);
};
