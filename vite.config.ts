/// <reference types="vitest/config" />
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devCoverServer } from './dev-host/cover-server.ts';
import { headerPolicy, metaPolicy } from './scripts/content-security-policy.mjs';
import { screenChunkGroup } from './scripts/screen-chunks.ts';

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

// Nearly every function of a chunk runs as soon as it has loaded: React and the start-up before
// the first frame, a screen's views in its first render, a sheet's as it opens. This hint has the
// engine compile them all while the file streams in, off the page's thread, instead of one by one
// on it as each is first called. The engine reads it only as the file's first line, and the build
// puts a line of its own first as it finishes a chunk, so it is written in once the files are out
// (the source map moved down one line with it).
const compileAllHint = '//# allFunctionsCalledOnLoad\n';

function compileHintForChunks(): Plugin {
  return {
    name: 'compile-hint-for-chunks',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, compileAllHint + readFileSync(file, 'utf8'));
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

const screenChunks = screenChunkGroup({
  screens: new Map(readdirSync(join(import.meta.dirname, 'src/app/chunks')).filter((f) => /^[\w-]+\.ts$/.test(f)).map((f) => [f.replace(/\.ts$/, ''), join(import.meta.dirname, 'src/app/chunks', f)])),
  page: [join(import.meta.dirname, 'src/main.tsx')],
});

export default defineConfig({
  // Relative base: the host serves the bundle from its own asset origin and path.
  base: './',
  plugins: [react(), devHostAtRoot(), contentSecurityPolicyMeta(), devCoverServer(), compileHintForChunks(), screenChunks.plugin],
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
    // Every WebView that runs module scripts with import() follows modulepreload links itself or,
    // before Chromium 66, simply ignores them (the import then fetches them), so the page carries
    // no script to emulate them.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { module: 'index.html' },
      // React in a chunk of its own: the page's two scripts then stream in and compile side by
      // side, where as one file the engine compiled React and the start-up one after the other
      // (the bundler's runtime, which both use, comes as a third small file).
      // Everything else the page loads at its start stays in its own chunk, as without groups.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'module', tags: ['$initial'], priority: 1 },
            // Every other module the screens' first screens share (scripts/screen-chunks.ts).
            screenChunks.group,
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-host/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    // A test's console output shows only when it fails (tests that provoke a failure log it on
    // purpose); `npx vitest run --silent=false` shows it all.
    silent: 'passed-only',
  },
});
