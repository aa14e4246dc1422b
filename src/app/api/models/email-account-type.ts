/** Provider of a monitored mail account. Values travel as these texts; an unknown text is carried unchanged. */
export const EmailAccountType = {
  Gmail: 'Gmail',
  Outlook: 'Outlook',
  YahooMail: 'YahooMail',
} as const;

export type EmailAccountType = (typeof EmailAccountType)[keyof typeof EmailAccountType];
