/** The role the member sheet closes with after deleting the member, so its opener can tell. */
export const MEMBER_DELETED_ROLE = 'deleted';
