// Serves a built app from a folder on 127.0.0.1, the way a static host would: text files gzip
// compressed to a browser that accepts it, others as they are, and index.html for every other
// path so that the app's router takes over.
// Usage: node tools/serve/static-server.mjs <folder> <port> [--no-gzip]
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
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

const gzip = promisify(gzipCallback);

/** Compressed once per file version, as a host keeps them: the benches ask for each file often. */
const compressed = new Map();
function compressedBody(file, info) {
  const version = `${info.size}:${info.mtimeMs}`;
  const known = compressed.get(file);
  if (known?.version === version) return known.body;
  const body = readFile(file).then((bytes) => gzip(bytes, { level: 9 }));
  compressed.set(file, { version, body });
  body.catch(() => compressed.delete(file));
  return body;
}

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
    return info.isFile() ? { file: candidate, info } : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the server; resolves with it once it listens. Text files go compressed unless `gzip` is false. */
export function startStaticServer({ folder, port, host = '127.0.0.1', gzip: compress = true }) {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const found = (await fileFor(root, pathname)) ?? (await fileFor(root, '/index.html'));
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    const { file, info } = found;
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    // Hashed bundles may be kept; the page itself and unhashed files are always asked for again.
    headers['Cache-Control'] = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const compressible = compress && /\.(js|mjs|css|html|json|svg|map|txt|webmanifest)$/.test(file);
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    if (compressible && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      let body;
      try {
        body = await compressedBody(file, info);
      } catch {
        response.writeHead(500).end();
        return;
      }
      headers['Content-Encoding'] = 'gzip';
      headers['Content-Length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    headers['Content-Length'] = info.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [folder, portText, ...flags] = process.argv.slice(2);
  const port = Number(portText);
  if (!folder || !Number.isInteger(port)) {
    console.error('Usage: node tools/serve/static-server.mjs <folder> <port> [--no-gzip]');
    process.exit(2);
  }
  const server = await startStaticServer({ folder, port, gzip: !flags.includes('--no-gzip') });
  const { port: actual } = server.address();
  console.log(`Serving ${folder} on http://127.0.0.1:${actual}/`);
}
