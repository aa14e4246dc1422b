import { Child } from '../../api/models/child';

/** The id of the parent's own entry in the family shown on the map. */
export const ME_ID = -1;

/** The parent's own entry: the device position, and nothing else. */
export interface MeFriendly {
  id: typeof ME_ID;
  name: 'Me';
  latitude: number;
  longitude: number;
}

/** One entry of the combined family: the parent as "Me", or a child record. */
export type Friendly = MeFriendly | Child;

export function isMe(friendly: Friendly): friendly is MeFriendly {
  return friendly.id === ME_ID;
}
