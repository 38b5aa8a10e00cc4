// Serves a web export on loopback; unknown paths get index.html so deep links work.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * The promise settles once the port is listening, so a caller that awaits it can send requests
 * straight away, and it hands back the server for the caller to close.
 */
export function serveStatic(rootDir: string, port: number, host = '127.0.0.1') {
  const root = resolve(rootDir);
  const server = createServer((req, res) => {
    // The request carries just a path, so a base is needed to parse it; reading pathname then
    // leaves the query out of the file lookup.
    const url = new URL(req.url ?? '/', 'http://local');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // For /orders/edit, orders/edit.html is served if the export has it, else index.html. The root
    // path is a directory and ends at index.html too.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asHtml = `${file}.html`;
      file = existsSync(asHtml) ? asHtml : join(root, 'index.html');
    }
    // The type follows the file chosen above, so a deep link without an extension is still sent as
    // HTML.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise<typeof server>((done) => server.listen(port, host, () => done(server)));
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8080);
  serveStatic(dir, port).then(() => console.log(`Serving ${dir} on http://127.0.0.1:${port}`));
}
