/** The system's back action: the Android back button, or the browser's back in the web build. */
export interface SystemBack {
  /** Registers the handler that receives every back action; returns the operation that unregisters it. */
  onBack(handler: () => void): () => void;
  /** Closes the app (on Android, finishes it; in the browser, leaves the app's page). */
  exitApp(): void;
}
