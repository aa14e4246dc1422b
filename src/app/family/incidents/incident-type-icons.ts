import { type Observable, forkJoin, map } from 'rxjs';
import { IncidentType } from '../../api/models/incident-type';
import type { CachedContentService } from '../../core/content/cached-content.service';

export type IncidentTypeIcons = Partial<Record<IncidentType, string>>;

/** Which icon each incident type shows; the types left out show an empty disc. */
const ICON_TYPES: Record<string, readonly IncidentType[]> = {
  '/icons/location-pin': [
    IncidentType.Proximity,
    IncidentType.DeviceNotCommunicating,
    IncidentType.ExitedGeofence,
    IncidentType.EnteredGeofence,
  ],
  '/icons/email': [IncidentType.Email, IncidentType.UnableToScanEmail],
  '/icons/message': [IncidentType.TextMessage, IncidentType.WatchListSms],
  '/icons/emergency-call': [IncidentType.PhoneCall, IncidentType.WatchListPhoneCall],
  '/icons/contact': [IncidentType.SuspiciousContact],
};

/**
 * The incident-type icon map, given once every icon's stream has ended, from the last text of
 * each. When one of them ends without any text, nothing is given and no type gets an icon.
 */
export function typeToIconsMap(content: CachedContentService): Observable<IncidentTypeIcons> {
  const paths = Object.keys(ICON_TYPES);
  return forkJoin(paths.map((path) => content.fetchContent(path))).pipe(
    map((icons) => {
      const byType: IncidentTypeIcons = {};
      paths.forEach((path, index) => {
        for (const type of ICON_TYPES[path]) byType[type] = icons[index];
      });
      return byType;
    }),
  );
}
