// Accounts: sign-in by a proved phone number or a verified Google token (each starts a session), the
// profile, logout, and the app settings with the policy page they link to.
//
// "phone-login" and "google-registration" keep the app's bodies; what proves the caller comes as
// "Authorization: Bearer <proof or ID token>", and the answer carries the new session's token as
// "session_token" beside the user record's keys. Every later call for the user sends
// "Authorization: Bearer <session_token>".
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { lockFor } from '../../db/index.js';
import { keptAnswer } from '../../http/kept-answers.js';
import { absoluteUrl } from '../../http/origin.js';
import { bearerToken, iso } from '../../plugins/auth.js';
import { ApiError } from '../../plugins/errors.js';
import { formInt, formText, readForm, storeImage } from '../../plugins/uploads.js';
import { PRIVACY_POLICY_PAGE } from './privacy-policy.js';
import {
  AppDetailsSchema,
  GoogleRegistrationSchema,
  PhoneLoginSchema,
  SignedInUserSchema,
  StatusSchema,
  UserSchema,
  type AppDetails,
} from './schemas.js';
import { userRecord } from './users.js';

/** Settings values that name a file of ours ("privacy-policy", "uploads/...") become absolute addresses. */
function absoluteSetting(request: FastifyRequest, value: string | null): string | null {
  if (!value || /^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  return absoluteUrl(request, value);
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, auth, clock } = app;

  async function findUser(id: number) {
    return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  }

  async function signedIn(request: FastifyRequest, userId: number) {
    const user = await findUser(userId);
    return { ...userRecord(request, user), session_token: await auth.sessions.create(userId) };
  }

  app.get(
    '/app-about',
    { schema: { response: { 200: AppDetailsSchema } } },
    keptAnswer(async (request) => {
      const row = await db.selectFrom('app_details').select('body').where('id', '=', 1).executeTakeFirst();
      if (!row) throw new ApiError(404, 'Not Found');
      const details = JSON.parse(row.body) as AppDetails;
      return {
        ...details,
        appLogo: absoluteSetting(request, details.appLogo),
        privacyPolicy: absoluteSetting(request, details.privacyPolicy),
        // Payment keys are secrets of the server; the app never needs them.
        razorpayKeySecret: null,
        cashfreeKeySecret: null,
      };
    }),
  );

  app.get('/privacy-policy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PRIVACY_POLICY_PAGE),
  );

  app.post(
    '/phone-login',
    { schema: { body: PhoneLoginSchema, response: { 200: SignedInUserSchema } } },
    async (request) => {
      const body = request.body as { name?: string | null; email?: string | null; phoneNumber: string };
      const token = bearerToken(request);
      const proved = token ? auth.proofs.verify(token) : null;
      if (!proved) throw new ApiError(401, 'Unauthorized');
      const loginPhone = `+91${body.phoneNumber}`;
      if (proved !== loginPhone) throw new ApiError(403, 'Forbidden');
      // A first sign-in registers the number; two at once for a new number make one user.
      await db
        .insertInto('users')
        .values({
          name: body.name?.trim() || null,
          email: body.email?.trim() || null,
          phone: body.phoneNumber,
          login_phone: loginPhone,
          google_sub: null,
          profile_image: null,
          profile_image_url: null,
          user_type: 'phone',
          created_at: iso(clock.now()),
        })
        .onConflict((oc) => oc.column('login_phone').doNothing())
        .execute();
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('login_phone', '=', loginPhone)
        .executeTakeFirstOrThrow();
      return signedIn(request, user.id);
    },
  );

  app.post(
    '/google-registration',
    { schema: { body: GoogleRegistrationSchema, response: { 200: SignedInUserSchema } } },
    async (request) => {
      const body = request.body as { name?: string | null; image?: string | null };
      const token = bearerToken(request);
      const identity = token ? await auth.google.verify(token) : null;
      if (!identity) throw new ApiError(401, 'Unauthorized');
      // Who signs in is what Google vouches for; the body only fills what the token leaves open.
      const image =
        identity.picture ?? (body.image && /^https:\/\/\S+$/i.test(body.image) ? body.image : null);
      await db
        .insertInto('users')
        .values({
          name: identity.name ?? (body.name?.trim() || null),
          email: identity.email,
          phone: null,
          login_phone: null,
          google_sub: identity.sub,
          profile_image: null,
          profile_image_url: image,
          user_type: 'google',
          created_at: iso(clock.now()),
        })
        .onConflict((oc) => oc.column('google_sub').doNothing())
        .execute();
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('google_sub', '=', identity.sub)
        .executeTakeFirstOrThrow();
      return signedIn(request, user.id);
    },
  );

  app.post('/profile-update', { schema: { response: { 200: UserSchema } } }, async (request) => {
    const userId = await auth.requireUser(request);
    const form = await readForm(request, ['image']);
    const id = formInt(form, 'id');
    if (id === undefined || id === null) throw new ApiError(400, 'Bad Request');
    if (id !== userId) throw new ApiError(403, 'Forbidden');
    const changes: { name?: string | null; email?: string | null; phone?: string | null } = {};
    const name = formText(form, 'name', 100);
    const email = formText(form, 'email', 254);
    const phone = formText(form, 'mobile_no', 20);
    if (name !== undefined) changes.name = name;
    if (email !== undefined) changes.email = email;
    if (phone !== undefined) changes.phone = phone;

    const bytes = form.files.get('image');
    const stored = bytes ? await storeImage(app.storage, 'profiles', bytes) : null;
    const update = { ...changes, ...(stored ? { profile_image: stored, profile_image_url: null } : {}) };
    // The photo replaced is the one the profile has when the change is made, so of two updates at once the
    // first one's photo goes too; a change that fails keeps no new file.
    let replaced: string | null;
    try {
      replaced = await db.transaction().execute(async (trx) => {
        await lockFor(trx, `profile:${userId}`);
        const current = await trx
          .selectFrom('users')
          .select('profile_image')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow();
        if (Object.keys(update).length) {
          await trx.updateTable('users').set(update).where('id', '=', userId).execute();
        }
        return stored ? current.profile_image : null;
      });
    } catch (error) {
      if (stored) await app.storage.remove(stored).catch(() => {});
      throw error;
    }
    if (replaced) await app.storage.remove(replaced).catch(() => {});
    return userRecord(request, await findUser(userId));
  });

  app.post('/logout', { schema: { response: { 200: StatusSchema } } }, async (request) => {
    const token = bearerToken(request);
    if (!token || !(await auth.sessions.end(token))) throw new ApiError(401, 'Unauthorized');
    return { status: 'success' };
  });
};
