/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devCoverServer } from './dev-host/cover-server';

// The dev server opens on the simulated host; the module page itself is /index.html.
function devHostAtRoot(): Plugin {
  return {
    name: 'dev-host-at-root',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // "/?entry=NAME&args=[...]" opens that screen in the dev host, so links can name a screen.
        if (req.url === '/' || req.url?.startsWith('/?')) {
          const query = req.url.slice(1);
          res.statusCode = 302;
          res.setHeader('Location', `/dev-host/${query === '?' ? '' : query}`);
          res.end();
          return;
        }
        next();
      });
    },
  };
}

export default defineConfig({
  // Relative base: the host serves the bundle from its own asset origin and path.
  base: './',
  plugins: [react(), devHostAtRoot(), devCoverServer()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    host: '127.0.0.1',
  },
  // Scan every page up front and pre-bundle every dependency, so the dev server never finds a new
  // one while a screen is open (that reloads the page under the user and the browser tests).
  optimizeDeps: {
    entries: ['index.html', 'dev-host/**/*.html', 'e2e/pages/*.html'],
    include: ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client', 'lossless-json', 'quantize'],
  },
  build: {
    outDir: 'dist',
    rollupOptions: { input: { module: 'index.html' } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-host/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
  },
});
