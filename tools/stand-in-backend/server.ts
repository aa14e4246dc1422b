// The stand-in backend: speaks the backend's REST API on 127.0.0.1 with in-memory sample data,
// for development and the browser tests. Run with `npm run backend`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountById, accountRoutes } from './accounts.ts';
import { contentRoutes, loadContentTree } from './content.ts';
import { familyRoutes } from './family.ts';
import { listRoutes } from './lists.ts';
import { mapsScriptRoutes } from './maps-script.ts';
import { offenderRoutes } from './offenders.ts';
import { pictureRoutes } from './pictures.ts';
import { placeRoutes } from './places.ts';
import { providerRoutes } from './provider.ts';
import { pushRoutes } from './push.ts';
import { HttpError, problem, type Method, type Reply, type Route } from './reply.ts';
import type { Account, ContentNode, Store } from './records.ts';
import { createSampleData } from './sample-data.ts';
import { bearerToken, verifyToken } from './tokens.ts';

const HOST = '127.0.0.1';
/**
 * Both limits count bytes received, in readBody. Routes that set `bytes` get the 6 MiB limit and
 * the rest get 1 MiB.
 */
const MAX_JSON_BYTES = 1024 * 1024;
const MAX_UPLOAD_BYTES = 6 * 1024 * 1024;
const LOG_REQUESTS = process.env['STAND_IN_LOG'] === '1';

function portFromEnv(): number {
  // `||` makes an empty variable fall back to 3100 too. Port 0 passes the check below: the system
  // then picks a free port, which the listen callback reads back.
  const raw = process.env['STAND_IN_PORT'] || '3100';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`STAND_IN_PORT="${raw}" is not a port number.`);
    process.exit(1);
  }
  return port;
}

interface State {
  origin: string;
  store: Store;
  content: ContentNode;
}

/**
 * Undefined until the server listens, because the sample data needs the origin with its real port;
 * requests before that get 503. A reset replaces the whole object rather than changing it in
 * place.
 */
let state: State | undefined;

function freshState(origin: string): State {
  return { origin, store: createSampleData(origin), content: loadContentTree(origin) };
}

/** Hooks for the browser tests; they exist only on this stand-in. */
const testHookRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__reset',
    auth: false,
    handle: (ctx) => {
      // The old pictures go at once rather than whenever the old store is collected.
      ctx.store.pictures.clear();
      // Requests already in progress keep the state they were given, so they finish on the old
      // store; the next request sees the new one.
      state = freshState(ctx.origin);
      return { status: 204 };
    },
  },
  {
    // What the backend would have e-mailed or texted, newest last.
    method: 'GET',
    path: '/__outbox',
    auth: false,
    handle: (ctx) => ({ status: 200, body: ctx.store.outbox }),
  },
  {
    method: 'GET',
    path: '/__health',
    auth: false,
    handle: () => ({ status: 200, body: { status: 'ok' } }),
  },
];

interface CompiledRoute {
  route: Route;
  segments: string[];
}

/**
 * Order matters: findRoute takes the first entry that fits both path and method, so a literal path
 * must stand before a pattern with a parameter that would also fit it. `slice(1)` drops the empty
 * string before the leading slash: '/__reset' becomes ['__reset'].
 */
const routes: CompiledRoute[] = [
  ...accountRoutes,
  ...contentRoutes,
  ...familyRoutes,
  ...placeRoutes,
  ...offenderRoutes,
  ...listRoutes,
  ...pictureRoutes,
  ...pushRoutes,
  ...mapsScriptRoutes,
  ...providerRoutes,
  ...testHookRoutes,
].map((route) => ({ route, segments: route.path.split('/').slice(1) }));

/** The parameters of a pattern that fits the path, or undefined when it does not fit. */
function matchSegments(pattern: string[], path: string[]): Record<string, string> | undefined {
  // A trailing slash counts as an extra, empty segment, so '/__health/' does not fit '/__health'.
  // For a fit, pattern ['a', ':id'] with path ['a', '7'] gives { id: '7' }.
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      if (path[i] === '') return undefined;
      params[pattern[i].slice(1)] = path[i];
    } else if (pattern[i] !== path[i]) {
      return undefined;
    }
  }
  return params;
}

function findRoute(method: string, path: string): { route: Route; params: Record<string, string> } {
  let segments: string[];
  try {
    // Splitting comes before decoding so that an escaped slash stays inside its segment:
    // '/a/b%2Fc' gives ['a', 'b/c']. A malformed escape makes decodeURIComponent throw, which
    // becomes the 400 below.
    segments = path.split('/').slice(1).map(decodeURIComponent);
  } catch {
    throw problem(400, 'The path is not valid.');
  }
  const allowed: string[] = [];
  for (const candidate of routes) {
    const params = matchSegments(candidate.segments, segments);
    if (!params) continue;
    if (candidate.route.method === method) return { route: candidate.route, params };
    // The path fits but the method does not. The search goes on, since a later entry may serve the
    // same path with the right method; the collected methods only matter if none does.
    allowed.push(candidate.route.method);
  }
  if (allowed.length > 0) {
    const error = problem(405, 'The method is not allowed here.');
    error.reply.headers = { Allow: allowed.join(', ') };
    throw error;
  }
  throw problem(404, 'No such operation.');
}

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
/** Only the app served from this machine may call the stand-in from a browser. */
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * An empty result also serves as a verdict: handleRequest refuses a request that has an Origin but
 * got no Allow-Origin here. The origin is echoed rather than sent as a wildcard, so `Vary` keeps
 * caches from reusing the answer for another origin.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Location',
    Vary: 'Origin',
  };
}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes is accepted. Past it, chunks are still drained but no
      // longer kept, so memory stays bounded, and the later `resolve` on 'end' has no effect
      // because the promise is already rejected.
      if (size > limit) {
        reject(problem(413, 'The request body is too large.'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function parseJson(bytes: Buffer): unknown {
  // No body is not an error: handlers see `undefined`, as with an ordinary GET.
  if (bytes.length === 0) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError({
      status: 400,
      body: {
        status: 400,
        title: 'The request body is not JSON.',
        errors: { body: ['The request body is not JSON.'] },
      },
    });
  }
}

function send(response: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  if (reply.stream) {
    response.writeHead(reply.status, {
      ...cors,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    // From here the stream callback owns the response and has to end it. `reply.headers` and
    // `reply.body` are not used for a stream.
    reply.stream(response);
    return;
  }
  const headers: Record<string, string> = {
    ...cors,
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string' && headers['Content-Type']) {
    // A string goes out as it is only when the reply names a Content-Type; otherwise it is encoded
    // as JSON, so ok would be sent as "ok" with its quotes.
    payload = Buffer.from(reply.body, 'utf8');
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  // A 204 carries neither body nor length. Otherwise the length comes from the encoded buffer, so
  // it counts bytes and not characters.
  if (reply.status !== 204) headers['Content-Length'] = String(payload?.length ?? 0);
  response.writeHead(reply.status, headers);
  response.end(reply.status === 204 ? undefined : payload);
}

/** The signed-in parent of a valid, unexpired access token, if the request carries one. */
function bearerAccount(request: IncomingMessage, store: Store): Account | undefined {
  // A missing header becomes '', which verifyToken rejects for not having three parts. Tokens
  // outlive a reset, as the signing key lasts for the whole process, so the account is looked up
  // in the current store each time.
  const claims = verifyToken(bearerToken(request.headers.authorization) ?? '', 'access');
  return claims && accountById(store, claims.sub);
}

async function answer(request: IncomingMessage, current: State): Promise<Reply> {
  const method = (request.method ?? 'GET').toUpperCase();
  const url = new URL(request.url ?? '/', current.origin);
  const { route, params } = findRoute(method, url.pathname);
  // The route must be found first because it decides the limit. The body is read before the token
  // check, and parsed only after it, so a bad token with broken JSON gets 401, not 400.
  const rawBody = await readBody(request, route.bytes ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES);
  const account = route.auth ? bearerAccount(request, current.store) : undefined;
  if (route.auth && !account) {
    return {
      status: 401,
      headers: { 'WWW-Authenticate': 'Bearer' },
      body: { status: 401, title: 'A valid access token is required.' },
    };
  }
  return route.handle({
    method: method as Method,
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: request.headers,
    body: route.bytes ? undefined : parseJson(rawBody),
    rawBody,
    store: current.store,
    content: current.content,
    // Open routes never read the account.
    account: account as Account,
    origin: current.origin,
  });
}

/** Preflight of the app's cross-origin requests. */
function preflight(request: IncomingMessage): Reply {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, x-ms-blob-type',
    'Access-Control-Max-Age': '600',
  };
  // Chrome asks before a page may reach a server on the local machine.
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return { status: 204, headers };
}

async function handleRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const cors = corsHeaders(request.headers.origin);
  const method = (request.method ?? 'GET').toUpperCase();
  let reply: Reply;
  // The checks run from the outside in: host, origin, preflight, readiness, then routing. A
  // request without an Origin header, such as one from a script, passes the second check.
  if (!LOCAL_HOST.test(request.headers.host ?? '')) {
    // A page whose own name merely resolves here is not the app.
    reply = { status: 421, body: { status: 421, title: 'Ask for 127.0.0.1 or localhost.' } };
  } else if (request.headers.origin && !cors['Access-Control-Allow-Origin']) {
    // Pages of other sites may not make the stand-in do anything, not even a reset.
    reply = { status: 403, body: { status: 403, title: 'This origin may not call the stand-in.' } };
  } else if (method === 'OPTIONS') {
    reply = preflight(request);
  } else if (!state) {
    reply = { status: 503, body: { status: 503, title: 'Starting up.' } };
  } else {
    try {
      reply = await answer(request, state);
    } catch (error) {
      // Handlers and helpers refuse a request by throwing HttpError with a finished reply.
      // Anything else is unexpected: it is logged here and the caller sees only a plain 500.
      if (error instanceof HttpError) {
        reply = error.reply;
      } else {
        console.error(error);
        reply = { status: 500, body: { status: 500, title: 'The stand-in backend failed.' } };
      }
    }
  }
  if (LOG_REQUESTS) console.log(`${method} ${request.url?.split('?')[0]} ${reply.status}`);
  if (!response.headersSent) send(response, reply, cors);
}

const server = createServer((request, response) => {
  // Catches what escapes handleRequest, such as a reply that cannot be serialised or a stream
  // callback that throws. Without it the rejection would go unhandled, which ends the Node process
  // by default. Once headers are out, the response can only be ended.
  handleRequest(request, response).catch((error: unknown) => {
    console.error(error);
    if (!response.headersSent) response.writeHead(500);
    response.end();
  });
});

server.listen(portFromEnv(), HOST, () => {
  const { port } = server.address() as AddressInfo;
  const origin = `http://${HOST}:${port}`;
  state = freshState(origin);
  console.log(`Stand-in backend listening on ${origin}`);
});

server.on('error', (error) => {
  console.error(`The stand-in backend could not start: ${error.message}`);
  process.exit(1);
});

function stop(): void {
  server.close(() => {
    console.log('Stand-in backend stopped.');
    process.exit(0);
  });
  // `close` stops new connections but waits for open ones, and an event stream may stay open
  // indefinitely. Cutting them lets the callback above run and the process exit.
  server.closeAllConnections();
}

// With `once`, the handler is gone after the first signal, so a second Ctrl+C ends the process at
// once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
