// The editor's catalogue: frame templates and the sticker categories with their stickers.
import type { Migration } from 'kysely';
import { type AnyDb, serialType } from './helpers.js';

export const editorCatalogue: Migration = {
  async up(db: AnyDb) {
    // The id is serial on PostgreSQL and integer on SQLite, so an insert may leave it out on
    // either.
    await db.schema
      .createTable('frames')
      .addColumn('id', serialType(db), (c) => c.primaryKey().notNull())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('category_name', 'text', (c) => c.notNull())
      .addColumn('second_category_name', 'text', (c) => c.notNull())
      .addColumn('sub_category_name', 'text')
      .addColumn('ratio', 'text', (c) => c.notNull())
      .addColumn('thumbnail', 'text', (c) => c.notNull())
      .addColumn('is_paid', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('json', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('frames_sort_order').on('frames').column('sort_order').execute();

    // These ids are plain integers, so on PostgreSQL an insert must bring its own. The table has
    // to exist before stickers, which references it.
    await db.schema
      .createTable('sticker_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // Deleting a category takes its stickers along; SQLite does this only while foreign key
    // enforcement is on. The sub-category has no table here, so its id is unchecked and its name
    // is repeated on each sticker.
    await db.schema
      .createTable('stickers')
      .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
      .addColumn('category_id', 'integer', (c) =>
        c.notNull().references('sticker_categories.id').onDelete('cascade'),
      )
      .addColumn('sub_category_id', 'integer', (c) => c.notNull())
      .addColumn('sub_category_name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    // With category_id first, the stickers of one category can be read already in sort_order.
    await db.schema
      .createIndex('stickers_category')
      .on('stickers')
      .columns(['category_id', 'sort_order'])
      .execute();
  },

  async down(db: AnyDb) {
    // Stickers goes first, since PostgreSQL refuses to drop a table that a foreign key still
    // points to.
    await db.schema.dropTable('stickers').execute();
    await db.schema.dropTable('sticker_categories').execute();
    await db.schema.dropTable('frames').execute();
  },
};
