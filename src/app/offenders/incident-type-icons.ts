import { Observable, forkJoin, map } from 'rxjs';
import type { IncidentType } from '../api/models/incident-type';
import { CachedContentService } from '../core/content/cached-content.service';

/** Incident type to the URL of its icon; a type without an entry shows an empty circle. */
export type TypeToIconsMap = Partial<Record<IncidentType, string>>;

/** Which icon content serves which incident types. */
export const INCIDENT_TYPE_ICONS: readonly (readonly [string, readonly IncidentType[]])[] = [
  [
    '/icons/location-pin',
    ['Proximity', 'DeviceNotCommunicating', 'ExitedGeofence', 'EnteredGeofence'],
  ],
  ['/icons/email', ['Email', 'UnableToScanEmail']],
  ['/icons/message', ['TextMessage', 'WatchListSms']],
  ['/icons/emergency-call', ['PhoneCall', 'WatchListPhoneCall']],
  ['/icons/contact', ['SuspiciousContact']],
];

/**
 * The icon map `typeToIconsMap`, built once all five icon contents have given a text and ended,
 * from the latest text of each; when one of them gives none, the map is never built.
 */
export function loadTypeToIconsMap(content: CachedContentService): Observable<TypeToIconsMap> {
  return forkJoin(INCIDENT_TYPE_ICONS.map(([path]) => content.fetchContent(path, 'public'))).pipe(
    map((urls) => {
      const icons: TypeToIconsMap = {};
      INCIDENT_TYPE_ICONS.forEach(([, types], index) => {
        for (const type of types) icons[type] = urls[index];
      });
      return icons;
    }),
  );
}
