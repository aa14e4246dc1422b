import { ApiConfiguration } from '../../api/api-configuration';
import { environment } from '../../../environments/environment';

/** The API client's one configuration: only the backend's base path. */
export function apiConfigurationFactory(): ApiConfiguration {
  return new ApiConfiguration({ basePath: environment.basePath });
}
