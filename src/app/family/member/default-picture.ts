/** The backend's stock pictures: two capitals or digits (the second may be "_") and a digit. */
const DEFAULT_PICTURE = /\/uploads\/[A-Z0-9][A-Z0-9_][0-9].png/;

/** Whether a picture address names one of the backend's stock pictures. */
export function isDefaultImage(profileImageUrl: string | null | undefined): boolean {
  return profileImageUrl ? DEFAULT_PICTURE.test(profileImageUrl) : false;
}
