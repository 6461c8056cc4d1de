// A plain static server for the built pages: no compression, no caching, so every load is a
// first visit and the byte figures come from the files themselves. A POST is handed to `onPost`
// (path, query, body text): the off-thread host page posts its figures there. The fixtures'
// pictures, drawn as PNG by bench/pictures.html, are posted to /__bench/picture/<name>.png and
// served from there.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

const PICTURE = /^\/__bench\/picture\/[\w-]+\.png$/;

export function serveStatic(dir, port, { onPost } = {}) {
  // The fixtures' pictures as PNG, posted by the bench's pictures page and served from memory.
  const pictures = new Map();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'POST') {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      if (PICTURE.test(url.pathname)) pictures.set(url.pathname, Buffer.concat(chunks));
      else onPost?.(url.pathname, url.searchParams, Buffer.concat(chunks).toString('utf8'));
      res.writeHead(204).end();
      return;
    }
    if (PICTURE.test(url.pathname)) {
      const body = pictures.get(url.pathname);
      if (body) res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(body);
      else res.writeHead(404).end();
      return;
    }
    const path = normalize(decodeURIComponent(url.pathname));
    if (path.includes('..')) {
      res.writeHead(400).end();
      return;
    }
    try {
      const body = await readFile(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}
