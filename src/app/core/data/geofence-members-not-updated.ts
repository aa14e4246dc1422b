/** A place whose update was stored while the replacement of its members failed. */
export class GeofenceMembersNotUpdated extends Error {
  constructor(readonly reason: unknown) {
    super('The place was updated; its members were not.');
    this.name = 'GeofenceMembersNotUpdated';
  }
}
