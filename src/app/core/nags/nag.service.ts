import { Injectable } from '@angular/core';

// Placeholder until the nag queue is built: the root component registers the home-address nag here.
@Injectable({ providedIn: 'root' })
export class NagService {
  registerHomeAddressNag(): void {
    // Nothing to register yet.
  }
}
