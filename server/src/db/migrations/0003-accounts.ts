// Users, their sessions and businesses, and the sign-in codes sent to phone numbers.
import type { Migration } from 'kysely';
import { type AnyDb, serialType } from './helpers.js';

export const accounts: Migration = {
  async up(db: AnyDb) {
    // The two sign-in columns are unique yet nullable. A unique constraint lets NULL repeat in
    // both dialects, so many users can lack a login_phone while no two share one. The contact
    // phone has no such constraint and may repeat.
    await db.schema
      .createTable('users')
      .addColumn('id', serialType(db), (c) => c.primaryKey().notNull())
      .addColumn('name', 'text')
      .addColumn('email', 'text')
      .addColumn('phone', 'text')
      .addColumn('login_phone', 'text', (c) => c.unique())
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('profile_image', 'text')
      .addColumn('profile_image_url', 'text')
      .addColumn('user_type', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Deleting a user ends their sessions through the cascade. The unique constraint on token_hash
    // also gives it an index, so finding a session by its hash needs no further one.
    await db.schema
      .createTable('sessions')
      .addColumn('id', serialType(db), (c) => c.primaryKey().notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // Phone does not reference users, so a code can be stored for a number that has no account
    // yet. Both counters start at 0 when an insert omits them.
    await db.schema
      .createTable('auth_codes')
      .addColumn('verification_id', 'text', (c) => c.primaryKey().notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // Not unique: one number may have several codes, told apart by verification_id.
    await db.schema.createIndex('auth_codes_phone').on('auth_codes').column('phone').execute();

    // Needs the content migration's category tables to exist. A business goes with its user, but
    // outlives its category or sub-category, whose column then becomes null.
    await db.schema
      .createTable('businesses')
      .addColumn('id', serialType(db), (c) => c.primaryKey().notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text')
      .addColumn('email', 'text')
      .addColumn('logo', 'text')
      .addColumn('logo_url', 'text')
      .addColumn('mobile_no', 'text')
      .addColumn('website', 'text')
      .addColumn('address', 'text')
      .addColumn('category_id', 'integer', (c) => c.references('business_categories.id').onDelete('set null'))
      .addColumn('sub_category_id', 'integer', (c) =>
        c.references('business_sub_categories.id').onDelete('set null'),
      )
      .addColumn('profile_name', 'text')
      .addColumn('profile_image', 'text')
      .addColumn('designation', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('businesses_user').on('businesses').columns(['user_id', 'id']).execute();
  },

  async down(db: AnyDb) {
    // Businesses and sessions both reference users, so users is dropped last; auth_codes has no
    // foreign keys and could go at any point.
    await db.schema.dropTable('businesses').execute();
    await db.schema.dropTable('auth_codes').execute();
    await db.schema.dropTable('sessions').execute();
    await db.schema.dropTable('users').execute();
  },
};
