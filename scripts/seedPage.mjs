// The tests and the benchmark write database files and photos into the origin private file system
// before the app first starts. Any same-origin document can reach it; this one starts no app and
// registers no service worker. Only the servers of the tests and the benchmark hand it out: it is
// no part of the built app.

export const seedPagePath = '/seed.txt';

/** A Vite plugin that serves the seeding page from the preview server it is given to. */
export function seedPage() {
  return {
    name: 'kevora-seed-page',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== seedPagePath) return next();
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.setHeader('Cache-Control', 'no-store');
        // Isolated like the app's own pages, so a harness injected here can run the database worker:
        // this answer comes before the server's own, which would have set them. Not the app's
        // script policy, though: the harnesses are put into this page as inline scripts.
        for (const [name, value] of Object.entries(server.config.preview.headers ?? {})) {
          if (name.toLowerCase() !== 'content-security-policy') response.setHeader(name, value);
        }
        response.end('seed');
      });
    },
  };
}
