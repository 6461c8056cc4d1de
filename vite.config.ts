/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devCoverServer } from './dev-host/cover-server';
import { headerPolicy, metaPolicy } from './scripts/content-security-policy.mjs';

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
      // Vite names the server's root, which only redirects; say where the dev host is.
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        for (const url of server.resolvedUrls?.local ?? []) server.config.logger.info(`  ➜  Dev host: ${url}dev-host/`);
      };
    },
  };
}

// The production page's content security policy (scripts/content-security-policy.mjs), first in
// its head so it covers every script and stylesheet of the bundle. Build only: the dev server's
// HMR and React refresh need inline scripts.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy.replaceAll("'", '&#39;')}" />`;
      const charset = /<meta charset="[^"]*" \/>\n?/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset>: the policy would have no place');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}    ${meta}\n${html.slice(at)}`;
    },
  };
}

export default defineConfig({
  // Relative base: the host serves the bundle from its own asset origin and path.
  base: './',
  plugins: [react(), devHostAtRoot(), contentSecurityPolicyMeta(), devCoverServer()],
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
  // `vite preview` serves the built bundle as the host would, with the policy also as a header
  // (frame-ancestors only works there).
  preview: {
    port: Number(process.env.PORT ?? 5430),
    strictPort: true,
    host: '127.0.0.1',
    headers: { 'Content-Security-Policy': headerPolicy },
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
