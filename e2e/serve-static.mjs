// Serves the built app on 127.0.0.1 with a fallback to index.html for the app's routes.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * The first two entries of `argv` are Node and the script's path, so the folder and the port come
 * after them.
 */
const [root = 'dist/e2e/browser', port = '4300'] = process.argv.slice(2);
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.cur': 'image/x-icon',
  '.ico': 'image/x-icon',
};

/**
 * An existing file is returned as it is. Otherwise `/menu/home`, having no extension, gets
 * `index.html`, while a missing `/logo.png` gives null and so a 404.
 */
function fileFor(urlPath) {
  const candidate = normalize(join(base, decodeURIComponent(urlPath)));
  if (!candidate.startsWith(base)) return null;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // falls back to the app's page
  }
  return extname(urlPath) ? null : join(base, 'index.html');
}

createServer((req, res) => {
  // `req.url` holds only a path and query; the base makes it parseable, and `pathname` drops the
  // query.
  const file = fileFor(new URL(req.url ?? '/', 'http://x').pathname);
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(Number(port), '127.0.0.1', () => console.log(`app on http://127.0.0.1:${port}/`));
