import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/**
 * The text form of a value as the server's user record may carry a phone number: digits of a number, text as it
 * is, "null" for nothing.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app server's record of the signed-in user. */
export class UserModel {
  userId: number | null = null;
  userName: string | null = null;
  emailId: string | null = null;
  /** Always text once read: a number becomes its digits and a missing number the text "null". */
  phoneNumber: string | null = null;
  useReferral: string | null = null;
  planName: string | null = null;
  planDuration: string | null = null;
  planStartDate: string | null = null;
  planEndDate: string | null = null;
  isSubscribe: boolean | null = null;
  userType: string | null = null;
  businessLimit: number | null = null;
  profileImage: string | null = null;
  createdAt: string | null = null;
  /**
   * The session the server opened at sign-in. Kept apart from the record's JSON: `toJson` (and so every log
   * line and the stored record) never carries it; `UserRepository.saveLoggedInUser` keeps it in its own entry.
   */
  session: string | null = null;

  constructor(fields: RecordFields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserModel {
    const r = JsonReader.object(json, path);
    return new UserModel({
      userId: r.integer('userId'),
      userName: r.string('userName'),
      emailId: r.string('emailId'),
      phoneNumber: textForm(r.raw('phoneNumber')),
      useReferral: r.string('useReferral'),
      planName: r.string('planName'),
      planDuration: r.string('planDuration'),
      planStartDate: r.string('planStartDate'),
      planEndDate: r.string('planEndDate'),
      isSubscribe: r.boolean('isSubscribe'),
      userType: r.string('userType'),
      businessLimit: r.integer('businessLimit'),
      profileImage: r.string('profileImage'),
      createdAt: r.string('createdAt'),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userName: this.userName,
      emailId: this.emailId,
      phoneNumber: this.phoneNumber,
      useReferral: this.useReferral,
      planName: this.planName,
      planDuration: this.planDuration,
      planStartDate: this.planStartDate,
      planEndDate: this.planEndDate,
      isSubscribe: this.isSubscribe,
      userType: this.userType,
      businessLimit: this.businessLimit,
      profileImage: this.profileImage,
      createdAt: this.createdAt,
    };
  }

  /** JSON.stringify (log lines, the text form) writes the record's keys only, never the session. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
