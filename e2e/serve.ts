import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

// The web export is bundled once with a sentinel API origin; each test worker serves it with the
// sentinel replaced by the origin of its own stand-in, so workers never share server state.
export const API_SENTINEL = 'http://127.0.0.1:59999';

// E2E_DIST lets two checkouts' browser runs export side by side without sharing one folder.
export function exportDir(): string {
  return join(__dirname, '..', process.env.E2E_DIST || 'dist');
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// Pictures are compressed already; everything else a host would send gzipped.
const COMPRESSED = new Set(['.png', '.jpg', '.ico']);

/** `gzip`: answer gzipped to a browser that takes it, as a real host would (the benchmark's link counts bytes). */
export function serveExport(root: string, apiOrigin: string, options: { gzip?: boolean } = {}): Server {
  const zipped = new Map<string, Buffer>();
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://web');
    let relative = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, relative);
    const isFile = await stat(file).then((s) => s.isFile(), () => false);
    if (!isFile) {
      relative = '/index.html';
      file = join(root, relative);
    }
    try {
      let body: Buffer | string = await readFile(file);
      const type = types[extname(file)] ?? 'application/octet-stream';
      if (extname(file) === '.js') body = body.toString('utf8').split(API_SENTINEL).join(apiOrigin);
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
      if (options.gzip && !COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const packed = zipped.get(file) ?? gzipSync(body);
        zipped.set(file, packed);
        body = packed;
        headers['Content-Encoding'] = 'gzip';
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
}
