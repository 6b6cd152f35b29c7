import { z } from 'zod';

/** An Indian mobile number as the app sends it: "+91" followed by ten digits. */
export const IndianPhoneSchema = z.string().regex(/^\+91\d{10}$/);

export const SendCodeSchema = z.object({ phoneNumber: IndianPhoneSchema });

export const CodeSentSchema = z.object({
  verificationId: z.string(),
  /** Seconds until the code expires. */
  expiresIn: z.int(),
});

export const VerifyCodeSchema = z.object({
  verificationId: z.string().min(1).max(64),
  code: z.string().regex(/^\d{6}$/),
});

export const CodeVerifiedSchema = z.object({
  phoneNumber: IndianPhoneSchema,
  /** The proof of the number, for "Authorization: Bearer <proof>" on "phone-login". */
  proof: z.string(),
  /** Seconds until the proof expires. */
  expiresIn: z.int(),
});

/**
 * "phone" of the outbox: "+91" and ten digits. A "+" written unencoded in a query arrives as a blank, so a
 * leading blank is read as the "+" it stood for.
 */
export const OutboxQuerySchema = z.object({
  phone: z
    .string()
    .transform((s) => s.replace(/^ /, '+').trim())
    .pipe(IndianPhoneSchema),
});

export const OutboxSchema = z.object({
  messages: z.array(
    z.object({
      phoneNumber: z.string(),
      text: z.string(),
      code: z.string(),
      sentAt: z.string(),
    }),
  ),
});

const StandInAccountSchema = z.object({
  email: z.email(),
  name: z.string(),
  picture: z.url().nullable(),
});

export const StandInAccountsSchema = z.object({ accounts: z.array(StandInAccountSchema) });

export const StandInSignInSchema = z.object({
  email: z.email().max(254),
  name: z.string().max(100).nullish(),
  picture: z
    .url({ protocol: /^https$/ })
    .max(2048)
    .nullish(),
});

export const StandInTokenSchema = z.object({
  /** A Google-shaped ID token signed by the stand-in's key, for "Authorization: Bearer" on "google-registration". */
  idToken: z.string(),
  account: StandInAccountSchema,
});

/** The demo accounts the stand-in's chooser offers; any other address may be signed in as well. */
export const DEMO_GOOGLE_ACCOUNTS: z.infer<typeof StandInAccountSchema>[] = [
  { email: 'priya.sharma@example.com', name: 'Priya Sharma', picture: null },
  { email: 'rahul.verma@example.com', name: 'Rahul Verma', picture: null },
  { email: 'anita.patel@example.com', name: 'Anita Patel', picture: null },
];
