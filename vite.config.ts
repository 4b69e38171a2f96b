import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The database runs on SQLite's OPFS file system, which needs SharedArrayBuffer and
// therefore cross-origin isolation: every server that hands out the app sends these.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // sqlite-wasm finds its .wasm and OPFS proxy next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
});
