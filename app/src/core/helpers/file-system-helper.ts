import { platform } from '../../platform';
import { debugPrint } from '../utils/log';
import { Utils } from '../utils/utils';
import { CustomPermissionHandler } from './custom-permission-handler';

/** The shared picture folder of an Android phone. */
export const PICTURES_DIRECTORY = '/storage/emulated/0/Pictures';

export enum LocationType {
  /** The app's private documents folder. */
  documentDirectory = 'documentDirectory',
  /** The shared picture folder, which the gallery shows. */
  gallery = 'gallery',
}

/** A local date and time read from the clock, with the microseconds a Date cannot hold. */
export interface ClockReading {
  date: Date;
  /** 0-999 */
  microsecond: number;
}

/** The last reading of `systemClock` in this run, in microseconds since the epoch. */
let lastMicroseconds = 0;

/**
 * Now by the wall clock (which follows the time the user sees, across sleep and clock corrections), with the
 * sub-millisecond digits from the high-resolution timer where the platform has one. Each reading is later than
 * the one before in this run, so names built from it never go backwards even when the wall clock is set back.
 */
export function systemClock(): ClockReading {
  const perf = globalThis.performance;
  const precise = perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : 0;
  const fraction = Math.min(999, Math.max(0, Math.floor((precise % 1) * 1000)));
  let micros = Date.now() * 1000 + fraction;
  if (micros <= lastMicroseconds) micros = lastMicroseconds + 1;
  lastMicroseconds = micros;
  return readingOf(micros);
}

function microsecondsOf(reading: ClockReading): number {
  return reading.date.getTime() * 1000 + reading.microsecond;
}

function readingOf(micros: number): ClockReading {
  const ms = Math.floor(micros / 1000);
  return { date: new Date(ms), microsecond: micros - ms * 1000 };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Saves and lists the app's pictures in its folders; every failure becomes an empty result and a log line. */
export class FileSystemHelper {
  private static _instance: FileSystemHelper | undefined;

  picturesDirectory: string | null = null;
  applicationDocumentDirectory: string | null = null;
  /** Where `_geneRateFileName` reads the time; tests fix it. */
  clock: () => ClockReading = systemClock;
  /** Paths that saves under way have chosen but may not have written yet. */
  private readonly _claimed = new Set<string>();
  /** The latest save's choice of its path; the next save chooses after it. */
  private _choosing: Promise<unknown> = Promise.resolve();

  static get instance(): FileSystemHelper {
    FileSystemHelper._instance ??= new FileSystemHelper();
    return FileSystemHelper._instance;
  }

  static async init(): Promise<void> {
    const helper = FileSystemHelper.instance;
    helper.picturesDirectory = PICTURES_DIRECTORY;
    helper.applicationDocumentDirectory = await platform().files.documentsDirectory();
  }

  /** Whether `init` has set both folder roots. */
  private get _ready(): boolean {
    return this.picturesDirectory !== null && this.applicationDocumentDirectory !== null;
  }

  /**
   * Writes the bytes as a new picture "Veltora_" + kind + "_" + time + ".png" in the folder under the location's
   * root, lets the gallery index it, and resolves with its path; null when not set up, not permitted or failed.
   * A save never replaces an existing picture: when the name is taken, the time in it moves on a microsecond
   * until it is free, so the names still sort in the order of saving.
   */
  async saveFile(
    bytes: Uint8Array,
    folder: string,
    locationType: LocationType,
    kind: string,
  ): Promise<string | null> {
    if (!this._ready) return null;
    try {
      if (!(await CustomPermissionHandler.readImages())) return null;
      const target = `${this._directoryFromLocationType(locationType)}/${folder}`;
      if ((await this.checkAndCreateDirectory(target)) !== true) return null;
      const path = await this._claimFreePath(target, kind);
      try {
        const file = await this.createFile(path);
        if (file === null) return null;
        try {
          await platform().files.writeFile(file, bytes);
          await platform().files.scanMedia(file);
        } catch (e) {
          // A save that failed leaves no picture behind: no empty or unindexed file in the folder.
          await platform()
            .files.deleteFile(file)
            .catch((error: unknown) => Utils.logErrors('SaveFile', error));
          throw e;
        }
        return file;
      } finally {
        this._claimed.delete(path);
      }
    } catch (e) {
      Utils.logErrors('SaveFile', e);
      return null;
    }
  }

  /**
   * A path in the folder for a new picture of the kind that neither exists nor is taken by another save under
   * way; it stays taken until the caller lets it go. Saves choose their paths one at a time, in the order they
   * began, so that their names keep that order.
   */
  private _claimFreePath(directory: string, kind: string): Promise<string> {
    const reading = this.clock();
    const choice = this._choosing.then(async () => {
      for (let micros = microsecondsOf(reading); ; micros++) {
        const path = `${directory}/${this._geneRateFileName(kind, readingOf(micros))}`;
        if (!this._claimed.has(path) && (await platform().files.stat(path)) === null) {
          this._claimed.add(path);
          return path;
        }
      }
    });
    this._choosing = choice.catch(() => undefined);
    return choice;
  }

  /** The plain files of the folder, as full paths in the platform's listing order; null when it is missing. */
  async getFiles(folder: string, locationType: LocationType): Promise<string[] | null> {
    if (!this._ready) return null;
    try {
      if (!(await CustomPermissionHandler.readImages())) return null;
      const directory = `${this._directoryFromLocationType(locationType)}/${folder}/`;
      const entries = await platform().files.readdir(directory);
      return entries.filter((e) => e.type === 'file').map((e) => directory + e.name);
    } catch (e) {
      Utils.logErrors('GetFiles', e);
      return null;
    }
  }

  /** The file at the path, created empty (with its missing folders) when it does not exist yet. */
  async createFile(path: string): Promise<string | null> {
    try {
      const stat = await platform().files.stat(path);
      if (stat?.type === 'file') return path;
      await platform().files.writeFile(path, new Uint8Array(0));
      debugPrint(`File Created: ----->  ${path}`);
      return path;
    } catch (e) {
      Utils.logErrors('CreateFile', e);
      return null;
    }
  }

  /** true once the folder exists (created with its missing parents when needed); null on failure. */
  async checkAndCreateDirectory(directory: string): Promise<true | null> {
    try {
      const stat = await platform().files.stat(directory);
      if (stat?.type === 'directory') return true;
      await platform().files.mkdir(directory);
      debugPrint(`Directory created:----> ${directory}`);
      return true;
    } catch (e) {
      Utils.logErrors('CheckAndCreateDirectory', e);
      return null;
    }
  }

  async checkFileExists(path: string): Promise<boolean | null> {
    try {
      const exists = (await platform().files.stat(path))?.type === 'file';
      debugPrint(`File ${exists ? '' : 'Not'} Exists:- ${path}`);
      return exists;
    } catch (e) {
      Utils.logErrors('checkFile', e);
      return null;
    }
  }

  _directoryFromLocationType(locationType: LocationType): string {
    const root =
      locationType === LocationType.gallery ? this.picturesDirectory : this.applicationDocumentDirectory;
    if (root === null) throw new Error('FileSystemHelper.init has not run');
    return root;
  }

  /**
   * "Veltora_" + kind + "_" + the local time + ".png". The time is written as YYYY-MM-DD hh:mm:ss.mmm, plus
   * three digits of microseconds when they are not zero; then ":" becomes "_", "." goes, and blanks and "-"
   * become "_". The time is the clock's, or the given reading.
   */
  _geneRateFileName(kind: string, reading: ClockReading = this.clock()): string {
    const { date, microsecond } = reading;
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
      `${pad(date.getMilliseconds(), 3)}${microsecond !== 0 ? pad(microsecond, 3) : ''}`;
    const stamp = text.replaceAll(':', '_').replaceAll('.', '').replaceAll(' ', '_').replaceAll('-', '_');
    return `Veltora_${kind}_${stamp}.png`;
  }
}
