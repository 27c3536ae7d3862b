/** The usage-analytics service of the phone shell, as far as this program uses it; calls are fire-and-forget. */
export interface AnalyticsPlugin {
  logEvent(name: string, parameters: Record<string, string | number>): void;
  setScreenName(name: string): void;
  setUserProperty(name: string, value: string): void;
}
