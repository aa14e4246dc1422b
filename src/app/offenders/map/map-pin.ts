import { Child } from '../../api/models/child';
import { Offender } from '../../api/models/offender';
import { MapPosition } from './map-position';

/** The kinds of pins on the home map. */
export type MapPinType = 'me' | 'friendly' | 'offender';

/** One pin of the home map. */
export interface MapPin {
  type: MapPinType;
  position: MapPosition;
  /** "Me", the member's name or the offender's full name. */
  name: string;
  /** Member pins: the photo of the pin picture. */
  customIcon?: string;
  /** Member id as decimal text, or the offender's `cacheId`; none on the own pin. */
  id?: string;
  /** The member entry or the offender record behind the pin; none on the own pin. */
  metadata?: Child | Offender;
}
