// `npm run e2e`: the e2e build (a production build that talks to the stand-in backend), then the
// browser tests. E2E_BACKEND_PORT and E2E_APP_PORT move the two servers off their default ports.
import { spawnSync } from 'node:child_process';
import { ngBuild } from '../tools/build/ng-build.mjs';

const backendPort = process.env['E2E_BACKEND_PORT'] ?? '3100';
const built = ngBuild(['--configuration', 'e2e'], {
  TALLOWMERE_E2E_BACKEND: `http://127.0.0.1:${backendPort}`,
});
if (built !== 0) process.exit(built);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BACKEND_PORT: backendPort },
});
process.exit(result.status ?? 1);
