import { AnalyticsType } from './analytics-type';

/** One analytics event. */
export interface AnalyticsEvent {
  type: AnalyticsType;
}
