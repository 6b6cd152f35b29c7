export interface AppUpdateInfo {
  updateAvailable: boolean;
}

export interface AppUpdates {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Applies the update at once (blocking); rejects with the reason when that is not possible. */
  performImmediateUpdate(): Promise<void>;
}
