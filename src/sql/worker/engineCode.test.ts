/*
 * Checks what compiledByPage resolves to for each kind of arrival, over real message channels.
 * Each test calls it on port2 first, which installs the handlers, then sends from port1 or
 * dispatches on port2 itself, and awaits the promise.
 */
import { describe, expect, it } from 'vitest';
import { compiledByPage } from './engineCode';

/** The smallest valid WebAssembly module: the magic number and version 1. */
const emptyModule = () => new WebAssembly.Module(new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));

describe("the engine's code handed over by the page", () => {
  it('is the module posted on the port, which is then closed', async () => {
    const channel = new MessageChannel();
    const handed = compiledByPage(channel.port2);
    const module = emptyModule();
    channel.port1.postMessage(module);
    const received = await handed;
    expect(received).toBeInstanceOf(WebAssembly.Module);
    // A module without sections exports nothing, so the empty list shows that the received object
    // is a usable module.
    expect(WebAssembly.Module.exports(received!)).toEqual([]);
  });

  it.each([
    ['the page could not compile it', (port: MessagePort) => port.postMessage(null)],
    ['something else arrives', (port: MessagePort) => port.postMessage('sqlite3.wasm')],
    // What Firefox delivers for a module posted on a port that was closed right after.
    ['the module arrives as a messageerror', (_: MessagePort, receiving: MessagePort) => receiving.dispatchEvent(new MessageEvent('messageerror'))],
  ])('is null, so the engine fetches its code itself, when %s', async (_, send) => {
    const channel = new MessageChannel();
    const handed = compiledByPage(channel.port2);
    // Both ports are passed because the messageerror case is raised on the receiving end, while
    // the others post from the page's end.
    send(channel.port1, channel.port2);
    await expect(handed).resolves.toBeNull();
  });
});
