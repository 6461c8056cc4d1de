import type { Plugin } from 'vite';
import { DEV_COVER_PATH, devCoverSvg } from './covers.ts';

// Serves book covers from the dev server itself (dev-host/covers.ts), and tells the module's
// dev build to ask it instead of the cover server (src/foundation/util/book-cover.ts). A build
// and the unit tests keep the cover server's address.
export function devCoverServer(): Plugin {
  return {
    name: 'dev-cover-server',
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    config: () => ({ define: { __VANTREL_DEV_COVERS__: 'true' } }),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = DEV_COVER_PATH.exec(req.url ?? '');
        if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        let bookId: string;
        try {
          bookId = decodeURIComponent(match[1]!);
        } catch {
          res.statusCode = 400;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'image/svg+xml');
        // What the real cover server must send for the colour probe (docs/host-integration.md).
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(req.method === 'HEAD' ? undefined : devCoverSvg(bookId));
      });
    },
  };
}
