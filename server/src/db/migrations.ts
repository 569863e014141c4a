import { sql, type CreateTableBuilder, type Kysely } from 'kysely';

import type { Engine } from './schema';

type Migration = (db: Kysely<unknown>, engine: Engine) => Promise<void>;

// Each entry moves the schema one version forward; the index + 1 is the
// version it produces. Never edit a shipped entry: append a new one. The
// same steps build both engines; only the numbering of ids and the catalogue
// triggers are spelled per engine.
export const migrations: readonly Migration[] = [
  async (db, engine) => {
    const id = engine === 'postgres' ? 'serial' : 'integer';
    const table = (name: string) =>
      db.schema.createTable(name).addColumn('id', id, (c) => c.primaryKey()) as CreateTableBuilder<string, string>;
    await table('categories')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await table('channels')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await table('slides')
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('goto', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await table('users')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('invited_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('invitor', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await table('products')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('type', 'integer', (c) => c.notNull().check(sql`type IN (1, 2)`))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('sub_title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('head_img', 'text', (c) => c.notNull())
      .addColumn('show_img', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('channel_id', 'integer', (c) => c.notNull().references('channels.id'))
      .addColumn('brand_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('create_user_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verify_user_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verified_at', 'text')
      .addColumn('publish_at', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('price_original', 'integer', (c) => c.notNull().check(sql`price_original >= 0`))
      .addColumn('price_after_decrease', 'integer', (c) => c.notNull().check(sql`price_after_decrease >= 0`))
      .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('strategy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('recommend_user', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('coupon_title', 'text')
      .addColumn('coupon_url', 'text')
      .addColumn('coupon_url_app', 'text')
      .addColumn('end_at', 'text')
      .addColumn('price_zero_coupon', 'integer')
      .addColumn('price_zero_gift', 'integer')
      .addColumn('num_total', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`num_total >= 0`),
      )
      .addColumn('zero_detail_img', 'text')
      .addColumn('url_normal', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('url_coupon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('client_normal', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('client_coupon', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('products_listing')
      .on('products')
      .columns(['type', 'category_id', 'channel_id', 'id'])
      .execute();
    await db.schema.createIndex('products_created').on('products').columns(['type', 'created_at', 'id']).execute();
    await db.schema
      .createIndex('products_price')
      .on('products')
      .columns(['type', 'price_after_decrease', 'id'])
      .execute();
    await table('tokens')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    await db.schema
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('sent_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('blocked_phones')
      .addColumn('phone_hash', 'text', (c) => c.primaryKey())
      .addColumn('blocked_at', 'text', (c) => c.notNull())
      .execute();
    await table('votes')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('like', 'integer', (c) => c.notNull().check(sql`"like" IN (1, 2)`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('votes_user_product', ['user_id', 'product_id'])
      .execute();
    await table('free_buys')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await table('link_requests')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('share_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await table('grabs')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await table('tips')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('grab_id', 'integer', (c) => c.notNull().references('grabs.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('brand_id', 'integer', (c) => c.notNull())
      .addColumn('channel_id', 'integer', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('price_original', 'integer', (c) => c.notNull())
      .addColumn('price_after_decrease', 'integer', (c) => c.notNull())
      .addColumn('strategy', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },

  // A catalogue version that every change of what lists show moves on, kept by
  // triggers so that writes from any connection or process count; list replies
  // are cached against it. Plus indexes for the id orders without a sort step.
  async (db, engine) => {
    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`INSERT INTO catalogue_version (id, version) VALUES (1, 0)`.execute(db);
    const bump = 'UPDATE catalogue_version SET version = version + 1 WHERE id = 1';
    if (engine === 'postgres') {
      await sql
        .raw(
          `CREATE FUNCTION bump_catalogue_version() RETURNS trigger AS $$ BEGIN ${bump}; RETURN NULL; END $$ LANGUAGE plpgsql`,
        )
        .execute(db);
    }
    for (const table of ['products', 'categories', 'channels', 'slides']) {
      const triggers =
        engine === 'postgres'
          ? [
              `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
                 FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version()`,
            ]
          : ['insert', 'update', 'delete'].map(
              (event) => `CREATE TRIGGER ${table}_${event}_version AFTER ${event} ON ${table} BEGIN ${bump}; END`,
            );
      for (const trigger of triggers) await sql.raw(trigger).execute(db);
    }
    for (const [name, columns] of [
      ['products_type_id', ['type', 'id']],
      ['products_type_channel_id', ['type', 'channel_id', 'id']],
      ['products_type_category_id', ['type', 'category_id', 'id']],
    ] as const) {
      await db.schema
        .createIndex(name)
        .on('products')
        .columns([...columns])
        .execute();
    }
  },

  // Counters of the SMS limits (rate-limiter-flexible's layout: key, points used, expiry in ms),
  // shared by every process on the database.
  async (db) => {
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expire', 'bigint')
      .execute();
  },

  // On PostgreSQL a change of the catalogue version is also announced, so that processes can remember the
  // version instead of asking for it with every cached reply. SQLite's processes read it from the shared file.
  async (db, engine) => {
    if (engine !== 'postgres') return;
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION bump_catalogue_version() RETURNS trigger AS $$ BEGIN
           UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
           PERFORM pg_notify('catalogue_version', '');
           RETURN NULL;
         END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
  },

  // Comments under a product, paged newest first by id. A reply names its top-level comment. A deleted comment
  // keeps its row, emptied, so that its replies keep their thread; a deleted account leaves its comments authorless.
  async (db, engine) => {
    await db.schema
      .createTable('comments')
      .addColumn('id', engine === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('parent_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('comments_product_thread')
      .on('comments')
      .columns(['product_id', 'parent_id', 'id'])
      .execute();
    await db.schema.createIndex('comments_parent').on('comments').columns(['parent_id', 'id']).execute();
  },

  // The products a user keeps for later, once each; they go with the account (and with the product). Listed
  // newest first, which the id order is.
  async (db, engine) => {
    await db.schema
      .createTable('favorites')
      .addColumn('id', engine === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('favorites_user_product', ['user_id', 'product_id'])
      .execute();
    await db.schema.createIndex('favorites_user_id').on('favorites').columns(['user_id', 'id']).execute();
  },

  // Price history, price-drop alerts and the inbox their firing writes to. Products already in the database get
  // their current price as their first point, so that every product's last point is its price.
  async (db, engine) => {
    const id = engine === 'postgres' ? 'serial' : 'integer';
    const table = (name: string) =>
      db.schema.createTable(name).addColumn('id', id, (c) => c.primaryKey()) as CreateTableBuilder<string, string>;
    await table('price_points')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('price_points_product_at').on('price_points').columns(['product_id', 'at']).execute();
    await sql`INSERT INTO price_points (product_id, price, at) SELECT id, price_after_decrease, updated_at FROM products`.execute(
      db,
    );
    await table('price_alerts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('target', 'integer', (c) => c.notNull().check(sql`target > 0`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('fired_at', 'text')
      .addUniqueConstraint('price_alerts_user_product', ['user_id', 'product_id'])
      .execute();
    // The firing looks up a product's armed alerts.
    await db.schema
      .createIndex('price_alerts_product')
      .on('price_alerts')
      .columns(['product_id', 'fired_at'])
      .execute();
    await table('inbox_messages')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('target', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('read_at', 'text')
      .execute();
    await db.schema.createIndex('inbox_messages_user_id').on('inbox_messages').columns(['user_id', 'id']).execute();
  },
];
