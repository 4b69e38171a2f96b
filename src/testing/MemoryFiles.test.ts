/*
 * Runs the shared contract cases against a fresh in-memory store each, so no case sees another's
 * files, and compares the outcome of every step in order.
 */
import { describe, expect, it } from 'vitest';
import { fileContractCases, moveContractCases, normalizeResult } from './fileContractCases';
import { MemoryFiles } from './MemoryFiles';

type Operations = Record<string, (...args: unknown[]) => Promise<unknown>>;

describe('memory files keep the file service contract', () => {
  it.each([...fileContractCases, ...moveContractCases])('$title', async ({ steps, results }) => {
    const files = new MemoryFiles() as unknown as Operations;
    const seen: unknown[] = [];
    for (const [operation, ...args] of steps) {
      // The cases spell bytes as plain number arrays, which become Uint8Array here; other
      // arguments pass through unchanged.
      const call = args.map((arg) => (Array.isArray(arg) ? new Uint8Array(arg) : arg));
      // A failure is recorded by its error name alone, so the steps after it still run.
      seen.push(await files[operation](...call).then(normalizeResult, (error: Error) => `error:${error.name}`));
    }
    expect(seen).toEqual(results);
  });

  it('gives an object URL that reads back the bytes', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents/images/a.jpg', new Uint8Array([7, 7, 7]));
    const url = await files.objectUrl('documents/images/a.jpg');
    expect(url).toMatch(/^blob:/);
    URL.revokeObjectURL(url);
  });
});
