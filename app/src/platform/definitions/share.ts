export interface ShareSheet {
  /** Opens the platform's share sheet with files (file-store paths) and a text. */
  shareFiles(options: { paths: string[]; text?: string }): Promise<void>;
}
