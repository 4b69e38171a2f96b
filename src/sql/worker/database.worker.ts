/// <reference lib="webworker" />
import type { EngineMessage, WorkerRequest, WorkerResponse } from './protocol';

// The database worker's first script, kept small so that it runs at once: it keeps the page's
// messages until the server's larger script, with the engine, has loaded and serves them.
declare const self: DedicatedWorkerGlobalScope;

const arrived: (WorkerRequest | EngineMessage)[] = [];
self.onmessage = (event: MessageEvent<WorkerRequest | EngineMessage>) => void arrived.push(event.data);

import('./databaseServer').then(
  ({ serveDatabase }) => serveDatabase(arrived.splice(0)),
  (error: unknown) => {
    // Without its engine the worker cannot serve anything: every request fails with the reason.
    const fail = (message: WorkerRequest | EngineMessage) => {
      if (message.kind === 'engine') return;
      const reason = { name: 'SqlError', message: `The database engine could not load: ${String(error)}`, resultCode: null };
      self.postMessage({ id: message.id, ok: false, error: reason } satisfies WorkerResponse);
    };
    arrived.splice(0).forEach(fail);
    self.onmessage = (event: MessageEvent<WorkerRequest | EngineMessage>) => fail(event.data);
  },
);
