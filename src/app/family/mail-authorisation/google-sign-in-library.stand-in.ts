import { environment } from '../../../environments/environment';

/** Development and browser-test builds: the stand-in backend plays Google's sign-in library. */
export const GOOGLE_SIGN_IN_LIBRARY_URL = `${environment.basePath}/provider/google/gsi-client.js`;
