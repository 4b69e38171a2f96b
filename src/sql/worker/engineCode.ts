/**
 * The engine's code as the page hands it to the database worker: a compiled
 * `WebAssembly.Module` posted on `port` (see `EngineMessage`). Null, and the engine fetches its
 * code itself, when it arrives as a `messageerror` (an engine that cannot deliver the module
 * there) or as anything but a module (the page's compile failed). The channel is closed once
 * the answer is in.
 */
export function compiledByPage(port: MessagePort): Promise<WebAssembly.Module | null> {
  return new Promise((resolve) => {
    const settle = (module: WebAssembly.Module | null) => {
      port.close();
      resolve(module);
    };
    port.onmessage = (event: MessageEvent<unknown>) => settle(event.data instanceof WebAssembly.Module ? event.data : null);
    port.onmessageerror = () => settle(null);
  });
}
