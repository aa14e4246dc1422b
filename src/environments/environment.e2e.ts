import { buildTime } from './build-time';
import { cloudProject } from './cloud-project';
import { EnvironmentSettings } from './environment-settings';

// The browser-test run may move the stand-in to another port (set by its runner with `--define`).
declare const TALLOWMERE_E2E_BACKEND: string | undefined;

const backend =
  typeof TALLOWMERE_E2E_BACKEND === 'string' ? TALLOWMERE_E2E_BACKEND : 'http://127.0.0.1:3100';

// A production build that talks to the stand-in backend, for the browser tests.
export const environment: EnvironmentSettings = {
  production: true,
  basePath: backend,
  firebase: cloudProject,
  buildTime,
  mapsScriptUrl: `${backend}/__maps/stand-in.js`,
  mapsScriptModules: [`${backend}/__maps/maps-stand-in.ts`],
};
