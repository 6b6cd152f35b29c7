// The answers of the account routes, declared once: the routes check every answer against them and the
// tests parse answers with them. Keys are the app's, exactly.
import { z } from 'zod';

/** The user record as the app reads it (every key may be null; integers are JSON integers). */
export const UserSchema = z.object({
  userId: z.int(),
  userName: z.string().nullable(),
  emailId: z.string().nullable(),
  /** Ten digits, as text. */
  phoneNumber: z.string().nullable(),
  useReferral: z.string().nullable(),
  planName: z.string().nullable(),
  planDuration: z.string().nullable(),
  planStartDate: z.string().nullable(),
  planEndDate: z.string().nullable(),
  isSubscribe: z.boolean(),
  userType: z.string(),
  businessLimit: z.int(),
  /** Absolute address of the photo. */
  profileImage: z.string().nullable(),
  createdAt: z.string(),
});
export type User = z.infer<typeof UserSchema>;

/** The answer of a sign-in: the user record and, beside its keys, the bearer token of the new session. */
export const SignedInUserSchema = UserSchema.extend({ session_token: z.string() });

const optionalText = (max: number) => z.string().max(max).nullish();

/** "phone-login": the body the app sends; the proof of the number comes as the bearer token. */
export const PhoneLoginSchema = z.object({
  name: optionalText(100),
  email: optionalText(254),
  phoneNumber: z.string().regex(/^\d{10}$/),
});

/** "google-registration": the body the app sends; the Google ID token comes as the bearer token. */
export const GoogleRegistrationSchema = z.object({
  name: optionalText(100),
  email: optionalText(254),
  image: optionalText(2048),
});

export const StatusSchema = z.object({ status: z.string() });

const text = z.string().nullable();

export const AppUpdateSchema = z.object({
  updatePopupShow: text,
  newAppVersionCode: text,
  description: text,
  appLink: text,
  cancelOption: text,
});

/** "app-about": every value is text (flags too), except "appUpdate". */
export const AppDetailsSchema = z.object({
  appTitle: text,
  author: text,
  description: text,
  appVersion: text,
  contact: text,
  email: text,
  website: text,
  developedBy: text,
  appLogo: text,
  appTimezone: text,
  productEnable: text,
  whatsappContactEnable: text,
  whatsappNumber: text,
  razorpayKeyId: text,
  razorpayKeySecret: z.null(),
  paymentGateway: text,
  cashfreeKeyId: text,
  cashfreeKeySecret: z.null(),
  appUpdate: AppUpdateSchema.nullable(),
  privacyPolicy: text,
  refundPolicy: text,
  termsCondition: text,
  adsNetwork: text,
  publisherId: text,
  bannerAdsId: text,
  appOpenAdsId: text,
  nativeAdsId: text,
  interstitialAdsId: text,
  interstitialAdsClick: text,
  bannerAdsEnable: text,
  appOpensAdsEnable: text,
  nativeAdsEnable: text,
  interstitialAdsEnable: text,
  adsEnable: text,
  registerPoint: text,
  subscriptionPoint: text,
  referralSystemEnable: text,
  withdrawalLimit: text,
});
export type AppDetails = z.infer<typeof AppDetailsSchema>;
