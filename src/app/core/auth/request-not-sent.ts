import { HttpErrorResponse } from '@angular/common/http';

/**
 * A backend request that never left: its token could not be had in time. It fails as no
 * answer would (status 0), but the backend cannot have done it, so a write may be sent again.
 */
export class RequestNotSent extends HttpErrorResponse {
  constructor(url: string) {
    super({ url, status: 0, statusText: 'No token in time' });
  }
}
