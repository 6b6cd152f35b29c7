export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
}

/**
 * Files under absolute, '/'-separated paths. The shared picture folder lives under "/storage/emulated/0/Pictures";
 * the app's private documents folder is whatever `documentsDirectory` answers.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  /** null when nothing exists at the path. */
  stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | null>;
  mkdir(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readdir(path: string): Promise<FileEntry[]>;
  deleteFile(path: string): Promise<void>;
  /** Lets the gallery index a newly written picture. */
  scanMedia(path: string): Promise<void>;
  /** An address an <img> or a FontFace can load the file from. */
  displayUrl(path: string): Promise<string>;
}
