// `npm run e2e`: the e2e build (a production build that talks to the stand-in backend), then the
// browser tests. The two servers get free ports unless E2E_BACKEND_PORT / E2E_APP_PORT name them,
// so runs side by side (or beside `npm start`) do not meet on a port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { ngBuild } from '../tools/build/ng-build.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(String(port)));
    });
  });
}

const backendPort = process.env['E2E_BACKEND_PORT'] || (await freePort());
const appPort = process.env['E2E_APP_PORT'] || (await freePort());

const built = ngBuild(['--configuration', 'e2e'], {
  TALLOWMERE_E2E_BACKEND: `http://127.0.0.1:${backendPort}`,
});
if (built !== 0) process.exit(built);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BACKEND_PORT: backendPort, E2E_APP_PORT: appPort },
});
process.exit(result.status ?? 1);
