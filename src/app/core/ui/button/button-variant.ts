/** The looks of the shared push button. */
export const BUTTON_VARIANTS = [
  'primary',
  'primary-outline',
  'secondary',
  'tertiary',
  'tertiary-outline',
  'danger',
] as const;

export type ButtonVariant = (typeof BUTTON_VARIANTS)[number];
