/** One registered offender of a search answer. */
export interface Offender {
  /** One map pin per id. */
  cacheId: string | number;
  fullName: string;
  firstName: string;
  lastName: string;
  offenderLatitude: number;
  offenderLongitude: number;
  offenderCity?: string | null;
  offenderState: string;
  offenderZip: string;
  aliases: string[];
  imageLink?: string | null;
  url: string;
}
