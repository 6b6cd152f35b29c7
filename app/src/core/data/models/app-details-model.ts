/*
 * Turns the server's settings JSON into typed records and writes those records back as JSON. Each
 * object is read by key through its own JsonReader, and the values collect in a plain fields
 * object that the constructor copies over the null defaults. Two ordered key lists drive both
 * directions of the outer record, with the nested update notice handled between them, so reading
 * and writing follow one order.
 */
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** The store-update notice of the app settings; carried, not used by the app. */
export class AppUpdate {
  updatePopupShow: string | null = null;
  newAppVersionCode: string | null = null;
  description: string | null = null;
  appLink: string | null = null;
  cancelOption: string | null = null;

  constructor(fields: RecordFields<AppUpdate> = {}) {
    // Runs after the field initialisers, so a given value replaces its null and an omitted key
    // stays null. The copy is shallow.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AppUpdate {
    const r = JsonReader.object(json, path);
    return new AppUpdate({
      updatePopupShow: r.string('updatePopupShow'),
      newAppVersionCode: r.string('newAppVersionCode'),
      description: r.string('description'),
      appLink: r.string('appLink'),
      cancelOption: r.string('cancelOption'),
    });
  }

  toJson(): JsonObject {
    // All five keys are written even when their values are null.
    return {
      updatePopupShow: this.updatePopupShow,
      newAppVersionCode: this.newAppVersionCode,
      description: this.description,
      appLink: this.appLink,
      cancelOption: this.cancelOption,
    };
  }
}

/** The text keys of the app settings before "appUpdate", in the server's order. */
const KEYS_BEFORE_UPDATE = [
  'appTitle',
  'author',
  'description',
  'appVersion',
  'contact',
  'email',
  'website',
  'developedBy',
  'appLogo',
  'appTimezone',
  'productEnable',
  'whatsappContactEnable',
  'whatsappNumber',
  'razorpayKeyId',
  'razorpayKeySecret',
  'paymentGateway',
  'cashfreeKeyId',
  'cashfreeKeySecret',
] as const;

/** The text keys of the app settings after "appUpdate". */
const KEYS_AFTER_UPDATE = [
  'privacyPolicy',
  'refundPolicy',
  'termsCondition',
  'adsNetwork',
  'publisherId',
  'bannerAdsId',
  'appOpenAdsId',
  'nativeAdsId',
  'interstitialAdsId',
  'interstitialAdsClick',
  'bannerAdsEnable',
  'appOpensAdsEnable',
  'nativeAdsEnable',
  'interstitialAdsEnable',
  'adsEnable',
  'registerPoint',
  'subscriptionPoint',
  'referralSystemEnable',
  'withdrawalLimit',
] as const;

/**
 * The union of the literal names in both lists. Through the implements clause, the compiler
 * demands a field for every listed key. It does not check the reverse: a text field declared in
 * the class alone would stay null after fromJson and be absent from toJson.
 */
type TextKey = (typeof KEYS_BEFORE_UPDATE)[number] | (typeof KEYS_AFTER_UPDATE)[number];

/**
 * The app settings published by the server. Every field is text, flags such as "adsEnable" included. The app
 * shows `privacyPolicy` (a link), `refundPolicy` and `termsCondition` (texts); the rest is carried.
 */
export class AppDetailsModel implements Record<TextKey, string | null> {
  appTitle: string | null = null;
  author: string | null = null;
  description: string | null = null;
  appVersion: string | null = null;
  contact: string | null = null;
  email: string | null = null;
  website: string | null = null;
  developedBy: string | null = null;
  appLogo: string | null = null;
  appTimezone: string | null = null;
  productEnable: string | null = null;
  whatsappContactEnable: string | null = null;
  whatsappNumber: string | null = null;
  razorpayKeyId: string | null = null;
  razorpayKeySecret: string | null = null;
  paymentGateway: string | null = null;
  cashfreeKeyId: string | null = null;
  cashfreeKeySecret: string | null = null;
  /**
   * Not a text key, so it is in neither list, and fromJson and toJson each handle it by hand.
   */
  appUpdate: AppUpdate | null = null;
  privacyPolicy: string | null = null;
  refundPolicy: string | null = null;
  termsCondition: string | null = null;
  adsNetwork: string | null = null;
  publisherId: string | null = null;
  bannerAdsId: string | null = null;
  appOpenAdsId: string | null = null;
  nativeAdsId: string | null = null;
  interstitialAdsId: string | null = null;
  interstitialAdsClick: string | null = null;
  bannerAdsEnable: string | null = null;
  appOpensAdsEnable: string | null = null;
  nativeAdsEnable: string | null = null;
  interstitialAdsEnable: string | null = null;
  adsEnable: string | null = null;
  registerPoint: string | null = null;
  subscriptionPoint: string | null = null;
  referralSystemEnable: string | null = null;
  withdrawalLimit: string | null = null;

  constructor(fields: RecordFields<AppDetailsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AppDetailsModel {
    const r = JsonReader.object(json, path);
    const fields: RecordFields<AppDetailsModel> = {};
    for (const key of KEYS_BEFORE_UPDATE) fields[key] = r.string(key);
    // The method is passed unbound, which works because its body names AppUpdate directly instead
    // of using `this`.
    fields.appUpdate = r.record('appUpdate', AppUpdate.fromJson);
    for (const key of KEYS_AFTER_UPDATE) fields[key] = r.string(key);
    return new AppDetailsModel(fields);
  }

  /** The same keys in the same order; "appUpdate" only when there is one. */
  toJson(): JsonObject {
    // JSON.stringify keeps the insertion order of such names, so the order of the next three steps
    // is the order of the output.
    const json: JsonObject = {};
    for (const key of KEYS_BEFORE_UPDATE) json[key] = this[key];
    // A null notice leaves its key out, while null texts are still written: a record built with no
    // fields gives 37 null text keys and no "appUpdate".
    if (this.appUpdate) json['appUpdate'] = this.appUpdate.toJson();
    for (const key of KEYS_AFTER_UPDATE) json[key] = this[key];
    return json;
  }
}
