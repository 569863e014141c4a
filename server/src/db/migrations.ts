// Each entry moves the schema one version forward; the index + 1 is the
// version it produces (kept in SQLite's user_version). Never edit a shipped
// entry: append a new one.
export const migrations: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE channels (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE slides (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    goto TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    invitor TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    title TEXT NOT NULL,
    sub_title TEXT NOT NULL DEFAULT '',
    head_img TEXT NOT NULL,
    show_img TEXT NOT NULL DEFAULT '[]',
    channel_id INTEGER NOT NULL REFERENCES channels(id),
    brand_id INTEGER NOT NULL DEFAULT 0,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    create_user_id INTEGER NOT NULL DEFAULT 0,
    verify_user_id INTEGER NOT NULL DEFAULT 0,
    verified_at TEXT,
    publish_at TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    price_original INTEGER NOT NULL CHECK (price_original >= 0),
    price_after_decrease INTEGER NOT NULL CHECK (price_after_decrease >= 0),
    source TEXT NOT NULL DEFAULT '',
    strategy TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    recommend_user TEXT NOT NULL DEFAULT '',
    coupon_title TEXT,
    coupon_url TEXT,
    coupon_url_app TEXT,
    end_at TEXT,
    price_zero_coupon INTEGER,
    price_zero_gift INTEGER,
    num_total INTEGER NOT NULL DEFAULT 0 CHECK (num_total >= 0),
    zero_detail_img TEXT,
    url_normal TEXT NOT NULL DEFAULT '',
    url_coupon TEXT NOT NULL DEFAULT '',
    client_normal TEXT NOT NULL DEFAULT '',
    client_coupon TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX products_listing ON products (type, category_id, channel_id, id);
  CREATE INDEX products_created ON products (type, created_at, id);
  CREATE INDEX products_price ON products (type, price_after_decrease, id);
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at_ms INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE blocked_phones (
    phone_hash TEXT PRIMARY KEY,
    blocked_at TEXT NOT NULL
  );
  CREATE TABLE votes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    "like" INTEGER NOT NULL CHECK ("like" IN (1, 2)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, product_id)
  );
  CREATE TABLE free_buys (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE link_requests (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    share_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE grabs (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    source TEXT NOT NULL,
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    images TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tips (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    grab_id INTEGER NOT NULL REFERENCES grabs(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    source TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    brand_id INTEGER NOT NULL,
    channel_id INTEGER NOT NULL,
    images TEXT NOT NULL,
    price_original INTEGER NOT NULL,
    price_after_decrease INTEGER NOT NULL,
    strategy TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // A catalogue version that every change of what lists show moves on, kept by
  // triggers so that writes from any connection count; list replies are
  // cached against it. Plus indexes for the id orders without a sort step.
  `
  CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  ${['products', 'categories', 'channels', 'slides']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
          BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
      ),
    )
    .join('\n')}
  CREATE INDEX products_type_id ON products (type, id);
  CREATE INDEX products_type_channel_id ON products (type, channel_id, id);
  CREATE INDEX products_type_category_id ON products (type, category_id, id);
  `,
  // Counters of the SMS limits (rate-limiter-flexible's layout: key, points used, expiry in ms),
  // shared by every process on the database.
  `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    points INTEGER NOT NULL DEFAULT 0,
    expire INTEGER
  );
  `,
];
