// The published content: business categories and their sub-categories, categories and custom categories,
// festivals, the posts of all of them, stories, videos and the app-settings record.
import type { Migration } from 'kysely';
import type { AnyDb } from './helpers.js';

export const content: Migration = {
  async up(db: AnyDb) {
    // Created first because business_sub_categories references it, as does the businesses table of
    // the accounts migration.
    await db.schema
      .createTable('business_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // A sub-category cannot outlive its category: the cascade removes it, and that in turn clears
    // sub_category_id on the posts that pointed to it.
    await db.schema
      .createTable('business_sub_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('category_id', 'integer', (c) =>
        c.notNull().references('business_categories.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('business_sub_categories_category')
      .on('business_sub_categories')
      .columns(['category_id', 'sort_order'])
      .execute();

    // Both tables get the same columns from one loop, so an edit in its body changes both. Their
    // ids are separate: 5 may exist in each and mean different rows.
    for (const table of ['categories', 'custom_categories']) {
      await db.schema
        .createTable(table)
        .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
    }

    // Dates are text; in the form "YYYY-MM-DD" they compare in calendar order, so "2026-02-01"
    // sorts after "2026-01-14". A festival inserted without is_active counts as active.
    await db.schema
      .createTable('festivals')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('festival_date', 'text', (c) => c.notNull())
      .addColumn('activation_date', 'text', (c) => c.notNull())
      .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    // The id settles ties: two festivals with sort_order 3 come out of the index with the lower id
    // first.
    await db.schema.createIndex('festivals_order').on('festivals').columns(['sort_order', 'id']).execute();

    // The owner is the pair owner_type and owner_id: "festival" with 7 is row 7 of festivals,
    // "custom" with 7 is row 7 of custom_categories. One column cannot reference several tables,
    // so owner_id has no foreign key, and deleting an owner leaves its posts behind. Deleting a
    // business sub-category keeps the post and sets sub_category_id to null.
    await db.schema
      .createTable('posts')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('owner_type', 'text', (c) => c.notNull())
      .addColumn('owner_id', 'integer', (c) => c.notNull())
      .addColumn('sub_category_id', 'integer', (c) =>
        c.references('business_sub_categories.id').onDelete('set null'),
      )
      .addColumn('language', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('is_paid', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('width', 'integer', (c) => c.notNull())
      .addColumn('height', 'integer', (c) => c.notNull())
      .addColumn('image_type', 'text', (c) => c.notNull())
      .addColumn('aspect_ratio', 'text', (c) => c.notNull())
      .addColumn('category_name', 'text')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    // Matches a lookup by owner: type and id pick the owner's posts, and sort_order then delivers
    // them in order.
    await db.schema
      .createIndex('posts_owner')
      .on('posts')
      .columns(['owner_type', 'owner_id', 'sort_order'])
      .execute();

    // The story's target may be in one of several tables, so target_id is unchecked: it may be
    // null or name a row that has since been deleted.
    await db.schema
      .createTable('stories')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('list', 'text', (c) => c.notNull())
      .addColumn('story_type', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('external_link', 'text')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // The three owner ids are nullable and have no foreign keys, so the database accepts a video
    // with none of them or with several. An insert may omit paid, which becomes 0, but has to
    // supply status.
    await db.schema
      .createTable('videos')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('festival_id', 'integer')
      .addColumn('category_id', 'integer')
      .addColumn('business_category_id', 'integer')
      .addColumn('video', 'text', (c) => c.notNull())
      .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('language_id', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('app_details')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .execute();
  },

  async down(db: AnyDb) {
    // Referencing tables come before the ones they reference: posts, then business_sub_categories,
    // then business_categories. The businesses table of the accounts migration points to the last
    // two, so that migration must be undone before this one.
    for (const table of [
      'app_details',
      'videos',
      'stories',
      'posts',
      'festivals',
      'custom_categories',
      'categories',
      'business_sub_categories',
      'business_categories',
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};
