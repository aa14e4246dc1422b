/** Period of a member's activity counts. Values travel as these texts; an unknown text is carried unchanged. */
export const RangePreset = {
  ThisWeek: 'ThisWeek',
  Month: 'Month',
  LastThirtyDays: 'LastThirtyDays',
  Custom: 'Custom',
} as const;

export type RangePreset = (typeof RangePreset)[keyof typeof RangePreset];
