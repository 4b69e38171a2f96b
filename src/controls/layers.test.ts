/*
 * Sends taps through the module's shared layer stack, first one tap per arrangement of layers,
 * then three around an action that is still pending. The stack and the record of a running action
 * outlive a test, so opened layers are removed and the pending action is settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterLayer, rootLayer, runTap, type Layer } from './layers';

describe('taps and the layers on screen', () => {
  const opened: Layer[] = [];
  const open = () => {
    const layer = enterLayer();
    opened.push(layer);
    return layer;
  };
  // `splice(0)` empties the list as it hands over the layers, so `opened[0]` in the next case is
  // that case's own layer.
  afterEach(() => opened.splice(0).forEach((layer) => layer.remove()));

  const setUps: Array<[string, () => Layer, boolean]> = [
    ['the home page alone', () => rootLayer, true],
    ['a page still coming in', () => open(), false],
    ['a page that has come in', () => (open().settle(), opened[0]), true],
    ['a page that is leaving', () => (open().settle(), opened[0].leave(), opened[0]), false],
    ['the home page under a page coming in', () => (open(), rootLayer), false],
    ['the home page under a dialog that is leaving', () => (open().leave(), rootLayer), false],
    ['the home page once the dialog above has gone', () => (open().remove(), rootLayer), true],
  ];

  it.each(setUps)('on %s a tap does its work: %s', (_, tapped, works) => {
    const action = vi.fn();
    runTap(tapped(), action);
    expect(action).toHaveBeenCalledTimes(works ? 1 : 0);
  });

  it('does one tapped action at a time, drops the taps meanwhile, and keeps a failure out of the uncaught', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let finish!: (error?: Error) => void;
    const runs: string[] = [];
    // The promise's executor runs synchronously, so `finish` is already assigned when `runTap`
    // returns, while the promise stays pending for the second tap.
    runTap(rootLayer, () => new Promise<void>((resolve, reject) => (runs.push('save'), (finish = (error) => (error ? reject(error) : resolve())))));
    runTap(rootLayer, () => runs.push('second'));
    finish(new Error('磁盘已满'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('操作未完成', new Error('磁盘已满')));
    runTap(rootLayer, () => runs.push('after'));
    expect(runs).toEqual(['save', 'after']);
    warn.mockRestore();
  });
});
