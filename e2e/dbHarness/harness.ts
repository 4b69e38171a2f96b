import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { SqlError, type Connection } from '../../src/sql/Connection';
import { bundleInMemory } from '../bundleInMemory';
import { baseUrl } from '../fixtures';
import type { Settled } from './client';
import type { StorageMode } from '../../src/platform/files/storageMode';

const projectRoot = resolve(import.meta.dirname, '../..');
let clientCode: Promise<string> | null = null;

/** The harness client as one module text, bundled once per test file. */
function bundleClient(): Promise<string> {
  clientCode ??= bundleInMemory(join(import.meta.dirname, 'client.ts'), 'db-harness');
  return clientCode;
}

/** The address of the database worker inside the app's production build under test. */
export function appWorkerUrl(): string {
  const assets = resolve(projectRoot, process.env.KEVORA_DIST ?? 'dist', 'assets');
  const worker = readdirSync(assets).find((name) => /^database\.worker-[\w-]+\.js$/.test(name));
  if (!worker) throw new Error(`no database worker in ${assets}: build the app first`);
  return `${baseUrl()}assets/${worker}`;
}

/**
 * Loads a page of the app's origin that starts no app (so nothing else touches the database)
 * and puts the harness into it, wired to the app's built worker (given up after `bound` ms of
 * silence, the app's own bound when not given), with the file kept as `storage` says (on the
 * file system when not given).
 */
export async function loadHarness(page: Page, options: { bound?: number; storage?: StorageMode } = {}): Promise<void> {
  const code = await bundleClient();
  await page.goto(`${baseUrl()}seed.txt`);
  await page.addScriptTag({ content: code, type: 'module' });
  await page.waitForFunction(() => 'dbHarness' in window);
  await page.evaluate(([url, bound, storage]) => window.dbHarness.use(url, bound, storage), [appWorkerUrl(), options.bound, options.storage] as const);
}

function unwrap(settled: Settled): unknown {
  if (settled.ok) return settled.value;
  const { name, message } = settled.error;
  if (name === 'SqlError') throw new SqlError(message);
  const error = new Error(message);
  error.name = name;
  throw error;
}

/**
 * Runs a harness operation in the page (a function that reaches `window.dbHarness` itself)
 * and returns its value, or throws its error here.
 */
export async function inPage<T, A>(page: Page, operate: (arg: A) => Promise<Settled>, arg: A): Promise<T> {
  return unwrap(await page.evaluate(operate as (arg: unknown) => Promise<Settled>, arg)) as T;
}

/** A Connection whose calls run, in the order made, on the page's connection to the worker. */
export function pageConnection(page: Page): Connection {
  const call = async (method: keyof Connection, args: unknown[]) =>
    unwrap(await page.evaluate(([m, a]) => window.dbHarness.call(m, a), [method, args] as const));
  return {
    execute: async (sql, params) => void (await call('execute', [sql, params])),
    rawQuery: async (sql, params) => (await call('rawQuery', [sql, params])) as never,
    insert: async (table, values) => (await call('insert', [table, values])) as number,
    update: async (table, values, filter) => (await call('update', [table, values, filter])) as number,
    delete: async (table, filter) => (await call('delete', [table, filter])) as number,
    query: async (table, options) => (await call('query', [table, options])) as never,
    readSchema: async () => (await call('readSchema', [])) as never,
    snapshot: async () => new Uint8Array((await call('snapshot', [])) as number[]),
    close: async () => void (await call('close', [])),
  };
}
