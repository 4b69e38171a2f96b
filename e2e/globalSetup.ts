import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { seedPage } from '../scripts/seedPage.mjs';

/**
 * Serves the production build (built by `npm run test:e2e` just before) on a free port, together
 * with the seeding page that only the tests use.
 * KEVORA_DIST names another build folder, so that several builds can be tested side by side.
 */
export default async function setup(project: TestProject) {
  const outDir = process.env.KEVORA_DIST ?? 'dist';
  const server = await preview({ plugins: [seedPage()], preview: { port: 0, host: '127.0.0.1' }, build: { outDir }, logLevel: 'error' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
