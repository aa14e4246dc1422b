/** Platform that obtained a mail authorisation code. Values travel as these texts; an unknown text is carried unchanged. */
export const AuthCodeSource = {
  Web: 'Web',
  Android: 'Android',
  IOs: 'iOS',
} as const;

export type AuthCodeSource = (typeof AuthCodeSource)[keyof typeof AuthCodeSource];
