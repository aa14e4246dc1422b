import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes query keys and values as full URI components. Angular's default codec leaves
 * characters such as "/", ":", "@", "," and "+" readable, which the backend would take
 * as something else (a content path's "/" must go as %2F).
 */
export class ApiQueryParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
