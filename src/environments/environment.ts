import { buildTime } from './build-time';
import { cloudProject } from './cloud-project';
import { EnvironmentSettings } from './environment-settings';

export const environment: EnvironmentSettings = {
  production: true,
  basePath: 'https://api.tallowmere.app',
  firebase: cloudProject,
  buildTime,
};
