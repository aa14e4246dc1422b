import { type Observable, map } from 'rxjs';

/** A content switch is on only for the exact text "true"; anything else, or no text, is off. */
export function contentSwitch(text$: Observable<string>): Observable<boolean> {
  return text$.pipe(map((text) => text === 'true'));
}
