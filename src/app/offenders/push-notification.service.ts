import { Injectable } from '@angular/core';

// Placeholder until push messaging is built: start-up creates it, and it does nothing yet.
@Injectable({ providedIn: 'root' })
export class PushNotificationService {}
