// Serves a built app from a folder on 127.0.0.1, the way a static host would: files as they are,
// and index.html for every other path so that the app's router takes over.
// Usage: node tools/serve/static-server.mjs <folder> <port>
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = resolve(join(root, decoded));
  // Nothing outside the folder is served.
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(candidate);
    return info.isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the server; resolves with it once it listens. With `gzip`, text files go compressed, as a real host sends them. */
export function startStaticServer({ folder, port, host = '127.0.0.1', gzip = false }) {
  const root = resolve(folder);
  const index = join(root, 'index.html');
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = (await fileFor(root, pathname)) ?? index;
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    // Hashed bundles may be kept; the page itself and unhashed files are always asked for again.
    headers['Cache-Control'] = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const compress =
      gzip &&
      /\.(js|mjs|css|html|json|svg)$/.test(file) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (compress) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const body = createReadStream(file).on('error', () => response.destroy());
    (compress ? body.pipe(createGzip({ level: 9 })) : body).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [folder, portText] = process.argv.slice(2);
  const port = Number(portText);
  if (!folder || !Number.isInteger(port)) {
    console.error('Usage: node tools/serve/static-server.mjs <folder> <port>');
    process.exit(2);
  }
  const server = await startStaticServer({ folder, port });
  const { port: actual } = server.address();
  console.log(`Serving ${folder} on http://127.0.0.1:${actual}/`);
}
