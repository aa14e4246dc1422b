import { buildTime } from './build-time';
import { cloudProject } from './cloud-project';
import { EnvironmentSettings } from './environment-settings';

// Development talks to the stand-in backend of `npm start`.
export const environment: EnvironmentSettings = {
  production: false,
  basePath: 'http://127.0.0.1:3100',
  firebase: cloudProject,
  buildTime,
  mapsScriptUrl: 'http://127.0.0.1:3100/__maps/stand-in.js',
  mapsScriptModules: ['http://127.0.0.1:3100/__maps/maps-stand-in.ts'],
};
