// What the benches on the signed-in side share: the e2e build (built once per bench run), the
// stand-in backend on a free port, the built app served from this machine, Chromium, and the
// sample parent's stored sign-in.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ngBuild } from '../build/ng-build.mjs';
import { startStaticServer } from '../serve/static-server.mjs';
import { storeSignIn } from '../../e2e/stored-sign-in.mts';
import { BEFORE, buildBefore } from './compare.mjs';

export const HOME = { latitude: 30.2686, longitude: -97.7425 };
export const PARENT = { email: 'parent@example.com', password: 'Sample#2026' };
export const VIEWPORT = { width: 390, height: 844 };

export function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** How long the stand-in backend may take to listen. */
const BACKEND_START_MS = 30_000;

/** Starts the stand-in backend on the port; resolves with the process once it listens. */
function startBackend(port) {
  const backend = spawn(process.execPath, ['tools/stand-in-backend/server.ts'], {
    env: { ...process.env, STAND_IN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      backend.off('exit', ended);
      backend.stdout.off('data', listening);
      // Later output is not read; it must not fill the pipe and stall the backend.
      backend.stdout.resume();
    };
    const ended = (code) => {
      done();
      reject(new Error(`The stand-in backend ended (${code}).`));
    };
    const listening = (chunk) => {
      if (!String(chunk).includes('listening on')) return;
      done();
      resolve(backend);
    };
    const timer = setTimeout(() => {
      done();
      backend.kill();
      reject(new Error(`The stand-in backend did not listen within ${BACKEND_START_MS} ms.`));
    }, BACKEND_START_MS);
    backend.once('exit', ended);
    backend.stdout.on('data', listening);
  });
}

// The backend's address is built into the app, so one port serves every bench of a run.
let backendPort;
let built = false;
let beforeBuild;

/**
 * The e2e build against a fresh stand-in backend, served on a free port, and a Chromium. The
 * build runs once per process (BENCH_NO_BUILD skips it for a build already in dist/e2e with
 * BENCH_BACKEND_PORT as its backend). With BENCH_BEFORE, that checkout's e2e build is served
 * too: `apps` lists "after" (this checkout) and "before", each with its folder and address.
 */
export async function startE2eStand() {
  backendPort ??= Number(process.env['BENCH_BACKEND_PORT']) || (await freePort());
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const defines = { TALLOWMERE_E2E_BACKEND: backendUrl };
  if (!built && !process.env['BENCH_NO_BUILD']) {
    if (ngBuild(['--configuration', 'e2e', '--stats-json'], defines) !== 0) {
      throw new Error('The e2e build failed.');
    }
  }
  built = true;
  if (BEFORE && !beforeBuild) {
    beforeBuild = buildBefore('e2e', ['--configuration', 'e2e', '--stats-json'], defines);
  }
  const backend = await startBackend(backendPort);
  const builds = [
    ['after', process.env['BENCH_APP_FOLDER'] ?? 'dist/e2e/browser'],
    ...(beforeBuild ? [['before', `${beforeBuild}/browser`]] : []),
  ];
  const servers = [];
  const apps = [];
  let browser;
  try {
    for (const [name, folder] of builds) {
      const server = await startStaticServer({ folder, port: 0 });
      servers.push(server);
      apps.push({ name, folder, url: `http://127.0.0.1:${server.address().port}` });
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Only this machine is reachable, without intercepting (and so holding up) any request.
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
  } catch (error) {
    // A later step failed: nothing is left running behind the error.
    for (const server of servers) server.close();
    backend.kill();
    throw error;
  }
  const appUrl = apps[0].url;
  return {
    backendUrl,
    appUrl,
    apps,
    browser,
    async close() {
      await browser.close();
      for (const server of servers) server.close();
      backend.kill();
    },
  };
}

/** Signs the sample parent in as a returning parent: a stored refresh token. */
export function signIn(page, backendUrl) {
  return storeSignIn(page, backendUrl, PARENT);
}

/** The options of a phone-sized context at the parent's home. */
export function phoneContext(appUrl) {
  return {
    baseURL: appUrl,
    viewport: VIEWPORT,
    geolocation: HOME,
    permissions: ['geolocation'],
  };
}
