/// <reference lib="webworker" />
// The engine's async proxy, which its package does not export; the engine's own reference to
// the same file is built to the same URL.
import opfsProxyUrl from '../../../node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3-opfs-async-proxy.js?url';
import { EarlyProxy } from './earlyProxy';
import type { EngineMessage, WorkerRequest, WorkerResponse } from './protocol';

// The database worker's first script, kept small so that it runs at once: it starts the engine's
// file system proxy worker (see EarlyProxy), which then loads beside the engine's own large
// script, and keeps the page's messages until that script serves them.
declare const self: DedicatedWorkerGlobalScope;

const proxy = EarlyProxy.start(opfsProxyUrl, 'opfs');
const arrived: (WorkerRequest | EngineMessage)[] = [];
self.onmessage = (event: MessageEvent<WorkerRequest | EngineMessage>) => void arrived.push(event.data);

import('./databaseServer').then(
  ({ serveDatabase }) => serveDatabase(proxy, arrived.splice(0)),
  (error: unknown) => {
    // Without its engine the worker cannot serve anything: every request fails with the reason.
    proxy?.release();
    const fail = (message: WorkerRequest | EngineMessage) => {
      if (message.kind === 'engine') return;
      const reason = { name: 'SqlError', message: `The database engine could not load: ${String(error)}`, resultCode: null };
      self.postMessage({ id: message.id, ok: false, error: reason } satisfies WorkerResponse);
    };
    arrived.splice(0).forEach(fail);
    self.onmessage = (event: MessageEvent<WorkerRequest | EngineMessage>) => fail(event.data);
  },
);
