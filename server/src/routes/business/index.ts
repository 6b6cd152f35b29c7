// A user's businesses (list, add, update, delete) and the business categories with their sub-categories.
//
// Every business call acts for the user of the bearer session: a "userId" that is not the caller's answers
// 403, a "bussinessId" that is not one of the caller's businesses answers 404 (whether or not it exists).
// The oldest business of a user is the default one.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { lockFor, type Db } from '../../db/index.js';
import type { BusinessRow } from '../../db/schema.js';
import { keptAnswer } from '../../http/kept-answers.js';
import { iso } from '../../plugins/auth.js';
import { ApiError } from '../../plugins/errors.js';
import { fileUrl, formInt, formText, readForm, storeImage, type Form } from '../../plugins/uploads.js';
import { BUSINESS_LIMIT } from '../account/users.js';
import {
  BusinessCategoryListSchema,
  BusinessListSchema,
  BusinessQuerySchema,
  BusinessSubCategoryListSchema,
  DeleteBusinessSchema,
  DeletedSchema,
  type Business,
} from './schemas.js';

const TEXT_MAX = 200;
const ADDRESS_MAX = 1000;

/** "bussinessNumber": digits, optionally written with blanks or dashes; at most 15 of them. */
function mobileNumber(form: Form): string | null | undefined {
  const text = formText(form, 'bussinessNumber', 32);
  if (text === undefined || text === null) return text;
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{1,15}$/.test(digits)) throw new ApiError(400, 'Bad Request');
  return digits;
}

/** "logo_url": an http(s) address, or nothing. */
function logoUrl(form: Form): string | null | undefined {
  const text = formText(form, 'logo_url', 2048);
  if (text && !/^https?:\/\/\S+$/i.test(text)) throw new ApiError(400, 'Bad Request');
  return text;
}

async function requireCategory(db: Db, id: number): Promise<void> {
  const row = await db.selectFrom('business_categories').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(400, 'Bad Request');
}

async function requireSubCategory(db: Db, categoryId: number, id: number): Promise<void> {
  const row = await db
    .selectFrom('business_sub_categories')
    .select('category_id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || row.category_id !== categoryId) throw new ApiError(400, 'Bad Request');
}

export const businessRoutes: FastifyPluginAsync = async (app) => {
  const { db, auth, storage, clock } = app;

  /** The user's businesses, oldest first (the app shows them newest first), read through `from`. */
  async function businessesOf(
    from: Db,
    request: FastifyRequest,
    userId: number,
    only?: number,
  ): Promise<Business[]> {
    const rows = await from
      .selectFrom('businesses as b')
      .leftJoin('business_categories as c', 'c.id', 'b.category_id')
      .selectAll('b')
      .select(['c.name as category_name', 'c.icon as category_icon'])
      .where('b.user_id', '=', userId)
      .orderBy('b.id')
      .execute();
    const defaultId = rows[0]?.id;
    return rows
      .filter((row) => only === undefined || row.id === only)
      .map((row) => ({
        id: row.id,
        name: row.name,
        email: row.email,
        logo: fileUrl(request, row.logo),
        logo_url: row.logo_url,
        mobileNo: row.mobile_no === null ? null : Number(row.mobile_no),
        website: row.website,
        address: row.address,
        businessCategory:
          row.category_id === null || row.category_name === null
            ? null
            : {
                businessCategoryId: row.category_id,
                businessCategoryName: row.category_name,
                businessCategoryIcon: fileUrl(request, row.category_icon),
              },
        isDefault: row.id === defaultId,
        profileName: row.profile_name,
        profileImage: fileUrl(request, row.profile_image),
        designation: row.designation,
        businessSubCategoryId: row.sub_category_id,
      }));
  }

  /** The caller's business with this id, read through `from`; 404 for any other. */
  async function ownBusiness(from: Db, userId: number, id: number): Promise<BusinessRow> {
    const row = await from
      .selectFrom('businesses')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'Not Found');
    return row;
  }

  /** 403 when the user already keeps as many businesses as allowed. */
  async function requireRoomFor(from: Db, userId: number): Promise<void> {
    const { count } = await from
      .selectFrom('businesses')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= BUSINESS_LIMIT) throw new ApiError(403, 'Business Limit Reached.');
  }

  /** Stores the form's pictures, runs `write`, and removes the new pictures again when it fails. */
  async function withImages<T>(
    form: Form,
    names: Record<string, 'logo' | 'profile_image'>,
    write: (images: Partial<Record<'logo' | 'profile_image', string>>) => Promise<T>,
  ): Promise<T> {
    const images: Partial<Record<'logo' | 'profile_image', string>> = {};
    try {
      for (const [field, column] of Object.entries(names)) {
        const bytes = form.files.get(field);
        if (bytes) images[column] = await storeImage(storage, 'businesses', bytes);
      }
      return await write(images);
    } catch (error) {
      for (const path of Object.values(images)) await storage.remove(path).catch(() => {});
      throw error;
    }
  }

  app.get(
    '/business',
    { schema: { querystring: BusinessQuerySchema, response: { 200: BusinessListSchema } } },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { userId: asked } = request.query as { userId: number };
      if (asked !== userId) throw new ApiError(403, 'Forbidden');
      return businessesOf(db, request, userId);
    },
  );

  app.post('/add-business', { schema: { response: { 200: BusinessListSchema } } }, async (request) => {
    const userId = await auth.requireUser(request);
    const form = await readForm(request, ['bussinessImage', 'profileImage']);
    const asked = formInt(form, 'userId');
    if (asked === undefined || asked === null) throw new ApiError(400, 'Bad Request');
    if (asked !== userId) throw new ApiError(403, 'Forbidden');
    const categoryId = formInt(form, 'businessCategoryId');
    const subCategoryId = formInt(form, 'businessSubCategoryId');
    if (!categoryId || !subCategoryId) throw new ApiError(400, 'Bad Request');
    await requireCategory(db, categoryId);
    await requireSubCategory(db, categoryId, subCategoryId);
    const values = {
      name: formText(form, 'bussinessName', TEXT_MAX) ?? null,
      email: formText(form, 'bussinessEmail', TEXT_MAX) ?? null,
      mobile_no: mobileNumber(form) ?? null,
      website: formText(form, 'bussinessWebsite', TEXT_MAX) ?? null,
      address: formText(form, 'bussinessAddress', ADDRESS_MAX) ?? null,
      profile_name: formText(form, 'profileName', TEXT_MAX) ?? null,
      designation: formText(form, 'designation', TEXT_MAX) ?? null,
      logo_url: logoUrl(form) ?? null,
    };
    // Refused at once when already full, before any picture is worked on; the count that counts is the one
    // taken again below, together with the insert.
    await requireRoomFor(db, userId);

    const [added, list] = await withImages(
      form,
      { bussinessImage: 'logo', profileImage: 'profile_image' },
      (images) =>
        db.transaction().execute(async (trx) => {
          await lockFor(trx, `businesses:${userId}`);
          await requireRoomFor(trx, userId);
          const row = await trx
            .insertInto('businesses')
            .values({
              user_id: userId,
              ...values,
              logo: images.logo ?? null,
              profile_image: images.profile_image ?? null,
              category_id: categoryId,
              sub_category_id: subCategoryId,
              created_at: iso(clock.now()),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return [row.id, await businessesOf(trx, request, userId)] as const;
        }),
    );
    // The app takes the last business of the answer for the one it added.
    return [...list.filter((b) => b.id !== added), ...list.filter((b) => b.id === added)];
  });

  app.post('/update-business', { schema: { response: { 200: BusinessListSchema } } }, async (request) => {
    const userId = await auth.requireUser(request);
    const form = await readForm(request, ['bussinessImage']);
    const id = formInt(form, 'bussinessId');
    if (!id) throw new ApiError(400, 'Bad Request');
    // Refused at once for a business not the caller's, before any picture is worked on.
    await ownBusiness(db, userId, id);

    const changes: Partial<Omit<BusinessRow, 'id' | 'user_id' | 'created_at'>> = {};
    const texts = {
      name: formText(form, 'bussinessName', TEXT_MAX),
      email: formText(form, 'bussinessEmail', TEXT_MAX),
      mobile_no: mobileNumber(form),
      website: formText(form, 'bussinessWebsite', TEXT_MAX),
      address: formText(form, 'bussinessAddress', ADDRESS_MAX),
      designation: formText(form, 'designation', TEXT_MAX),
    };
    for (const [column, value] of Object.entries(texts) as [
      keyof typeof texts,
      string | null | undefined,
    ][]) {
      if (value !== undefined) changes[column] = value;
    }
    // An empty category keeps the one the business has; the sub-category is never changed here.
    const categoryId = formInt(form, 'businessCategoryId');
    if (categoryId) {
      await requireCategory(db, categoryId);
      changes.category_id = categoryId;
    }

    // The business may have been deleted (or its logo replaced) while the pictures were worked on: what it
    // is now is read again with the change, and a business that is gone answers 404 and keeps no new file.
    const [replaced, answer] = await withImages(form, { bussinessImage: 'logo' }, (images) =>
      db.transaction().execute(async (trx) => {
        await lockFor(trx, `businesses:${userId}`);
        const current = await ownBusiness(trx, userId, id);
        const update = { ...changes, ...images };
        if (Object.keys(update).length) {
          const result = await trx
            .updateTable('businesses')
            .set(update)
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .executeTakeFirst();
          if (Number(result.numUpdatedRows) !== 1) throw new ApiError(404, 'Not Found');
        }
        return [images.logo ? current.logo : null, await businessesOf(trx, request, userId, id)] as const;
      }),
    );
    if (replaced) await storage.remove(replaced).catch(() => {});
    return answer;
  });

  app.post(
    '/delete-business',
    { schema: { body: DeleteBusinessSchema, response: { 200: DeletedSchema } } },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { bussinessId } = request.body as { bussinessId: number };
      // The pictures removed are those the business had when it went, whatever an update did before.
      const row = await db.transaction().execute(async (trx) => {
        await lockFor(trx, `businesses:${userId}`);
        return trx
          .deleteFrom('businesses')
          .where('id', '=', bussinessId)
          .where('user_id', '=', userId)
          .returning(['logo', 'profile_image'])
          .executeTakeFirst();
      });
      if (!row) throw new ApiError(404, 'Not Found');
      for (const path of [row.logo, row.profile_image]) {
        if (path) await storage.remove(path).catch(() => {});
      }
      return { status: 'success' as const };
    },
  );

  app.get(
    '/business-category',
    { schema: { response: { 200: BusinessCategoryListSchema } } },
    keptAnswer(async (request) => {
      const rows = await db
        .selectFrom('business_categories')
        .selectAll()
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        businessCategoryId: row.id,
        businessCategoryName: row.name,
        businessCategoryIcon: fileUrl(request, row.icon),
      }));
    }),
  );

  app.get(
    '/business-sub-category',
    { schema: { response: { 200: BusinessSubCategoryListSchema } } },
    keptAnswer(async (request) => {
      const rows = await db
        .selectFrom('business_sub_categories as s')
        .innerJoin('business_categories as c', 'c.id', 's.category_id')
        .selectAll('s')
        .orderBy('c.sort_order')
        .orderBy('s.category_id')
        .orderBy('s.sort_order')
        .orderBy('s.id')
        .execute();
      return rows.map((row) => ({
        businessCategoryId: row.category_id,
        businessSubCategoryId: row.id,
        businessSubCategoryName: row.name,
        businessSubCategoryIcon: fileUrl(request, row.icon),
      }));
    }),
  );
};
