import { HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that must go out exactly as built (no bearer token, no JSON headers),
 * such as the picture bytes sent to the storage address the backend hands out.
 */
export const SKIP_AUTHORISATION = new HttpContextToken<boolean>(() => false);
