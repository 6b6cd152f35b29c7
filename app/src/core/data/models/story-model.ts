import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** What a story leads to; `StoryModel.id` names a category, custom category or festival accordingly. */
export enum StoryType {
  category = 'category',
  custom = 'custom',
  festival = 'festival',
  externalLink = 'externalLink',
  subscriptionPlan = 'subscriptionPlan',
}

const storyTypes: ReadonlyMap<string, StoryType> = new Map(Object.values(StoryType).map((t) => [t, t]));

export class StoryModel {
  storyId: number | null = null;
  /** Null for a kind of story this app does not know. */
  storyType: StoryType | null = null;
  image: string | null = null;
  id: number | null = null;
  name: string | null = null;
  externalLink: string | null = null;

  constructor(fields: RecordFields<StoryModel> = {}) {
    Object.assign(this, fields);
  }

  /** "storyType" must be text; an "id" that is missing or whose text form is empty ("") is absent. */
  static fromJson(json: unknown, path = '$'): StoryModel {
    const r = JsonReader.object(json, path);
    const rawId = r.raw('id');
    return new StoryModel({
      storyId: r.integer('storyId'),
      storyType: StoryModel._getTypeFromString(r.requiredString('storyType')),
      image: r.string('image'),
      id: rawId === undefined || rawId === null || rawId === '' ? null : r.integer('id'),
      name: r.string('name'),
      externalLink: r.string('externalLink'),
    });
  }

  /** The member whose name is exactly the text; null for any other text. */
  static _getTypeFromString(text: string): StoryType | null {
    return storyTypes.get(text) ?? null;
  }

  toJson(): JsonObject {
    return {
      storyId: this.storyId,
      storyType: this.storyType,
      image: this.image,
      id: this.id,
      name: this.name,
      externalLink: this.externalLink,
    };
  }
}
