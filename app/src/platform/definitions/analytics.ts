/** One screen the user came to. */
export interface ScreenView {
  screenName: string;
  time: string;
}

/** The analytics service: which screens are shown, in order. */
export interface ScreenAnalytics {
  logScreenView(screenName: string): Promise<void>;
  /** The views recorded in this run, oldest first (the service keeps only the latest). */
  screenViews(): Promise<ScreenView[]>;
}
