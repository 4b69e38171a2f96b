import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The database runs on SQLite's OPFS file system, which needs SharedArrayBuffer and
// therefore cross-origin isolation: every server that hands out the app sends these.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * The page's first script starts the database worker and then imports the app's main bundle;
 * the page names that bundle up front, so the browser fetches both at once instead of one after
 * the other.
 */
function preloadMainBundle(): Plugin {
  return {
    name: 'kevora-preload-main-bundle',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const main = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/main.tsx'),
        );
        if (!main) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${main.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadMainBundle(),
    // Installable and offline: the whole built app is precached by a service worker.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: '栗檬',
        short_name: '栗檬',
        description: '记录物品的保质期与到期日',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F5F5',
        theme_color: '#F5F5F5',
        icons: [
          { src: 'app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'app-icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,webmanifest}'],
        // The native shells' services and the Capacitor plugins' browser fallbacks (their `web`
        // modules) are never loaded in a browser, so browsers need not download them.
        globIgnores: ['**/assets/nativeServices-*.js', '**/assets/web-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // A new version takes over open pages at once, so the first visit is already offline-ready.
        clientsClaim: true,
        skipWaiting: true,
        // Plain files (the tests' seeding page, the guide and the privacy policy) are served as
        // they are, never as the app.
        navigateFallbackDenylist: [/\.txt$/, /^\/kevora\//],
      },
    }),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // sqlite-wasm finds its .wasm and OPFS proxy next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      // Ionic React names every Ionic component, and each component's module defines its element
      // class at import, so all of them would be bundled. A component module does nothing until
      // its element is defined, which the React wrapper of a component in use does: the ones the
      // app never uses can go.
      treeshake: { moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }] },
    },
  },
});
