/** Dismissal role of the terms dialog's "Accept", the only way it may close. */
export const TERMS_ACCEPTED_ROLE = 'accept';
