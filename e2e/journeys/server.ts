import type { IncomingMessage } from 'node:http';
import { preview, type PreviewServer } from 'vite';
import { seedPage } from '../../scripts/seedPage.mjs';

/** The production build on a port of its own, with a switch that takes it off the network. */
export interface JourneyServer {
  readonly url: string;
  /** While offline every request fails as a dropped connection does: the site is unreachable. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

/** Serves the build as `e2e/globalSetup.ts` does, on a free port, one server per engine. */
export async function startJourneyServer(): Promise<JourneyServer> {
  let offline = false;
  const cutOff = {
    name: 'kevora-journey-offline',
    configurePreviewServer(server: PreviewServer) {
      server.middlewares.use((request: IncomingMessage, _response: unknown, next: () => void) => {
        if (offline) request.socket.destroy();
        else next();
      });
    },
  };
  const server = await preview({
    plugins: [cutOff, seedPage()],
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir: process.env.KEVORA_DIST ?? 'dist' },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    setOffline(value) {
      offline = value;
    },
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
