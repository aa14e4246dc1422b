/** Kind of an analytics event. Values travel as these texts; an unknown text is carried unchanged. */
export const AnalyticsType = {
  OutlookEmailFailed: 'OutlookEmailFailed',
} as const;

export type AnalyticsType = (typeof AnalyticsType)[keyof typeof AnalyticsType];
