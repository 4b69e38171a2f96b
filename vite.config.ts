import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/platform/contentSecurityPolicy';
import { isolationHeaders } from './src/platform/serviceWorker/isolation';

/**
 * The built index.html carries the app's Content-Security-Policy, so it holds on any static host.
 * Only the build: the dev server injects inline scripts of its own (React's refresh).
 */
const securityPolicyMeta: Plugin = {
  name: 'kevora-content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
  ],
};

/**
 * Ionic React's tabs, router outlet, back button and icon name their elements from inside its one
 * module, so their element code would be bundled and defined at every start although the app
 * shows none of them there (navigation is one stack, with its own back arrow; the settings make
 * their own icon component, src/setting/controls/settingIcon.ts, and Ionic's components bring
 * the icon element themselves). Those imports of Ionic React get an element that throws, naming
 * this file, as soon as a page shows it (src/main/leftOutIonicElement.ts). The icon is the one
 * exception: Ionic's own components define the real one, which must not be taken first.
 */
const unusedIonicElements = ['ion-tab', 'ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-router-outlet', 'ion-back-button', 'ion-icon'];
const unusedElementModule = '\0kevora-unused-ionic-element:';
const leftOutElementCode = fileURLToPath(new URL('./src/main/leftOutIonicElement.ts', import.meta.url));
const leaveOutUnusedIonicElements: Plugin = {
  name: 'kevora-leave-out-unused-ionic-elements',
  enforce: 'pre',
  resolveId(source, importer) {
    const element = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
    if (element && unusedIonicElements.includes(element) && importer?.includes('@ionic/react')) return unusedElementModule + element;
    return null;
  },
  load(id) {
    if (!id.startsWith(unusedElementModule)) return null;
    const element = id.slice(unusedElementModule.length);
    if (element === 'ion-icon') return 'export const defineCustomElement = () => {};\n';
    return (
      `import { defineLeftOutElement } from ${JSON.stringify(leftOutElementCode)};\n` +
      `export const defineCustomElement = () => defineLeftOutElement(${JSON.stringify(element)});\n` +
      'export const IonTab = undefined;\n'
    );
  },
};

/**
 * The service worker is built as a classic script, and such a build inlines every file a module
 * refers to by `new URL(…, import.meta.url)`: the engine's .wasm would be copied into the worker
 * as text. The worker names the precached .wasm itself, so those references are turned off here.
 */
const keepSqliteFilesOut: Plugin = {
  name: 'kevora-sw-keep-sqlite-files-out',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('@sqlite.org/sqlite-wasm')) return null;
    return code.replaceAll(/new URL\("(sqlite3[^"]*)", import\.meta\.url\)/g, 'new URL("$1", self.location.href)');
  },
};

export default defineConfig({
  plugins: [
    react(),
    leaveOutUnusedIonicElements,
    securityPolicyMeta,
    // Installable and offline: our own service worker precaches the whole built app, gives every
    // response it serves the isolation headers, and runs the daily reminder check in the background.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The page registers the worker itself (src/platform/serviceWorker), to reload once for isolation.
      injectRegister: false,
      manifest: {
        name: '栗檬',
        short_name: '栗檬',
        description: '记录物品的保质期与到期日',
        id: '/',
        start_url: '/',
        scope: '/',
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
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,png,ico,webmanifest}'],
        // The native shells' services and the Capacitor plugins' browser fallbacks (their `web`
        // modules) are never loaded in a browser, so browsers need not download them.
        globIgnores: ['**/assets/nativeServices-*.js', '**/assets/web-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A classic script: every browser that has service workers can run it.
        rollupFormat: 'iife',
        // The engine's .wasm stays a file of its own (precached once), never inlined into the worker.
        buildPlugins: { vite: [keepSqliteFilesOut] },
      },
    }),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: { ...isolationHeaders, 'Content-Security-Policy': contentSecurityPolicy } },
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
