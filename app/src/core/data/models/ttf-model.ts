import { JsonReader, type JsonObject } from './json-reader';

/** The addresses of the two font archives (zip files of TrueType fonts). */
export class TTFModel {
  constructor(
    readonly ttfHindi: string,
    readonly ttfEnglish: string,
  ) {}

  /** Both "ttf_hindi" and "ttf_english" must be texts. */
  static fromMap(json: unknown, path = '$'): TTFModel {
    const r = JsonReader.object(json, path);
    return new TTFModel(r.requiredString('ttf_hindi'), r.requiredString('ttf_english'));
  }

  toMap(): JsonObject {
    return { ttf_hindi: this.ttfHindi, ttf_english: this.ttfEnglish };
  }
}
