import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Schema steps, applied in order; PRAGMA user_version records how many ran.
 * Add a new step at the end instead of editing an old one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL DEFAULT 'viewer',
    password_hash TEXT,
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE user_identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE TABLE provider_tokens (
    token TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    description TEXT,
    banner_url TEXT,
    thumbnail_url TEXT,
    event_date TEXT,
    date_offset_min INTEGER,
    price REAL NOT NULL DEFAULT 0,
    currency TEXT NOT NULL DEFAULT 'USD',
    status TEXT NOT NULL DEFAULT 'upcoming',
    is_featured INTEGER NOT NULL DEFAULT 0,
    stream_url TEXT,
    stream_key TEXT,
    duration_minutes INTEGER,
    promoter_name TEXT,
    promoter_logo_url TEXT,
    trailer_url TEXT,
    free_preview_open INTEGER NOT NULL DEFAULT 0,
    free_preview_fights INTEGER NOT NULL DEFAULT 0,
    free_preview_ended INTEGER NOT NULL DEFAULT 0,
    waiting_room_bg_url TEXT,
    wire_style TEXT NOT NULL DEFAULT 'plain',
    created_by INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE fighters (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT,
    last_name TEXT,
    nickname TEXT,
    country TEXT,
    city TEXT,
    team_association TEXT,
    height_cm TEXT,
    weight_kg TEXT,
    reach_cm TEXT,
    stance TEXT,
    base_style TEXT,
    wins INTEGER NOT NULL DEFAULT 0,
    losses INTEGER NOT NULL DEFAULT 0,
    draws INTEGER NOT NULL DEFAULT 0,
    kos INTEGER NOT NULL DEFAULT 0,
    submissions INTEGER NOT NULL DEFAULT 0,
    profile_image_url TEXT,
    banner_image_url TEXT,
    social_instagram TEXT,
    is_amateur INTEGER NOT NULL DEFAULT 0,
    titles TEXT,
    is_active INTEGER,
    status TEXT NOT NULL DEFAULT 'approved'
  );
  CREATE TABLE purchases (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    order_id TEXT,
    purchased_at TEXT NOT NULL,
    UNIQUE (user_id, event_id)
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    coupon_code TEXT,
    status TEXT NOT NULL,
    funding_source TEXT,
    return_url TEXT,
    cancel_url TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    brand TEXT,
    last4 TEXT,
    exp_month INTEGER,
    exp_year INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    type TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    link TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    user_id INTEGER,
    requested_at TEXT NOT NULL
  );
  CREATE TABLE waiting_room_joins (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    joined_at INTEGER NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE INDEX purchases_user ON purchases(user_id);
  CREATE INDEX waiting_room_event ON waiting_room_joins(event_id);
  `,
  // A waiting-room viewer counts once: per signed-in user, device or address.
  `
  ALTER TABLE waiting_room_joins ADD COLUMN viewer_key TEXT;
  ALTER TABLE waiting_room_joins ADD COLUMN address TEXT;
  UPDATE waiting_room_joins SET viewer_key = 'legacy:' || id WHERE viewer_key IS NULL;
  CREATE UNIQUE INDEX waiting_room_viewer ON waiting_room_joins(event_id, viewer_key);
  `,
  // Every event streams from a folder of its own (a grant opens its event's folder only).
  `
  UPDATE events SET stream_url = '/media/events/' || id || '/hls/master.m3u8' WHERE stream_url = '/media/hls/master.m3u8';
  UPDATE events SET stream_url = '/media/events/' || id || '/video.mp4' WHERE stream_url = '/media/video.mp4';
  UPDATE events SET stream_url = '/media/events/' || id || '/free/hls/master.m3u8' WHERE stream_url = '/media/free/hls/master.m3u8';
  UPDATE events SET stream_url = '/media/events/' || id || '/free/video.mp4' WHERE stream_url = '/media/free/video.mp4';
  `,
  // A push token stays with its account while that account's session lasts (the token version it had).
  `
  ALTER TABLE push_tokens ADD COLUMN owner_version INTEGER NOT NULL DEFAULT 0;
  `,
  // The first answer to a request sent with an Idempotency-Key, answered again to a resend.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // Addresses each account signed in from with its password: the sign-in limits never keep them out.
  `
  CREATE TABLE sign_in_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    last_at TEXT NOT NULL,
    PRIMARY KEY (user_id, address)
  );
  `,
  // Kept by triggers, so the hot reads need no scan: a catalogue version (any change to an
  // event bumps it; the list answer is cached per version) and each waiting room's count.
  `
  CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE TRIGGER catalogue_insert AFTER INSERT ON events BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER catalogue_update AFTER UPDATE ON events BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER catalogue_delete AFTER DELETE ON events BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TABLE waiting_room_counts (event_id INTEGER PRIMARY KEY, joins INTEGER NOT NULL);
  INSERT INTO waiting_room_counts (event_id, joins) SELECT event_id, COUNT(*) FROM waiting_room_joins GROUP BY event_id;
  CREATE TRIGGER waiting_room_join AFTER INSERT ON waiting_room_joins BEGIN
    INSERT INTO waiting_room_counts (event_id, joins) VALUES (NEW.event_id, 1)
      ON CONFLICT(event_id) DO UPDATE SET joins = joins + 1;
  END;
  CREATE TRIGGER waiting_room_leave AFTER DELETE ON waiting_room_joins BEGIN
    UPDATE waiting_room_counts SET joins = joins - 1 WHERE event_id = OLD.event_id;
  END;
  `,
  // Each event's figures per minute for its promoter: the waiting room's count and the purchases.
  `
  CREATE TABLE event_minutes (
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    minute INTEGER NOT NULL,
    waiting INTEGER,
    purchases INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (event_id, minute)
  );
  `,
  // The fight card, as the JSON text of its bouts (validated on the way in); NULL: no card.
  `
  ALTER TABLE events ADD COLUMN fights TEXT;
  `,
  // An order remembers the event's price and status when it was made: a capture after either changed is voided.
  `
  ALTER TABLE orders ADD COLUMN event_price REAL;
  ALTER TABLE orders ADD COLUMN event_status TEXT;
  ALTER TABLE orders ADD COLUMN void_reason TEXT;
  `,
  // Sessions signed out on the server: the token's hash until it would have expired anyway.
  `
  CREATE TABLE ended_sessions (token_hash TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
  `,
  // The live night's bouts as they start, who asked to be told, the notices sent once each, and
  // the pushes handed to the push service (this backend reaches none: it keeps them here).
  `
  CREATE TABLE fight_starts (
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    fight_order INTEGER NOT NULL,
    started_at TEXT NOT NULL,
    PRIMARY KEY (event_id, fight_order)
  );
  CREATE TABLE ring_alerts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    all_fights INTEGER NOT NULL DEFAULT 0,
    main_event INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, event_id)
  );
  CREATE INDEX ring_alerts_event ON ring_alerts(event_id);
  CREATE TABLE ring_notices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    fight_order INTEGER NOT NULL,
    PRIMARY KEY (user_id, event_id, fight_order)
  );
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // Fans' scorecards: one score per fan, bout (its order on the event's card) and round.
  `
  CREATE TABLE fight_scores (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    fight_order INTEGER NOT NULL,
    round INTEGER NOT NULL,
    fighter_a INTEGER NOT NULL,
    fighter_b INTEGER NOT NULL,
    scored_at TEXT NOT NULL,
    PRIMARY KEY (user_id, event_id, fight_order, round)
  );
  CREATE INDEX fight_scores_bout ON fight_scores(event_id, fight_order, round);
  `,
  // How each buyer's viewings played (one row a reported period), and the night made good once per buyer and event.
  `
  CREATE TABLE playback_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    viewing TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    live INTEGER NOT NULL,
    final INTEGER NOT NULL DEFAULT 0,
    watched REAL NOT NULL,
    stalled REAL NOT NULL,
    waiting REAL NOT NULL,
    stalls INTEGER NOT NULL,
    longest_stall REAL NOT NULL,
    startup_ms INTEGER,
    fatal_errors INTEGER NOT NULL,
    rendition INTEGER
  );
  CREATE INDEX playback_reports_buyer ON playback_reports(event_id, user_id);
  CREATE INDEX playback_reports_viewing ON playback_reports(event_id, viewing);
  CREATE TABLE night_credits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    rule TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, event_id)
  );
  `,
];

/** Tables holding data, in an order that deletes children before parents. */
export const DATA_TABLES = [
  'night_credits',
  'playback_reports',
  'fight_scores',
  'push_outbox',
  'ring_notices',
  'ring_alerts',
  'fight_starts',
  'ended_sessions',
  'sign_in_addresses',
  'event_minutes',
  'idempotency_keys',
  'waiting_room_joins',
  'password_resets',
  'push_tokens',
  'notifications',
  'payment_methods',
  'orders',
  'purchases',
  'fighters',
  'events',
  'provider_tokens',
  'user_identities',
  'users',
  'meta',
] as const;

const DATABASE_FILE = 'velkor.sqlite';

export function openDatabase(dataDir: string): DB {
  const file = path.join(dataDir, DATABASE_FILE);
  // Created owner-only before SQLite opens it; SQLite gives its -wal and -shm files the same mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // With WAL, NORMAL keeps the database whole after a crash and spares an fsync on every
  // commit (which would stall the one event loop); a power cut may lose the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  cacheStatements(db);
  restrictDataFiles(dataDir);
  return db;
}

/**
 * Compiling a statement costs more than running most of ours, and the routes
 * prepare theirs on every request: each SQL text is compiled once. (No route
 * iterates a statement while running it again, which a shared one would forbid.)
 */
function cacheStatements(db: DB): void {
  const compiled = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (compiled.size < 500) compiled.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Accounts, sessions and purchases are nobody else's business on a shared machine. */
export function restrictDataFiles(dataDir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'jwt-secret']) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

export function migrate(db: DB): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let step = current; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

// Row shapes as stored.

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string | null;
  token_version: number;
  created_at: string;
}

export interface EventRow {
  id: number;
  title: string;
  description: string | null;
  banner_url: string | null;
  thumbnail_url: string | null;
  event_date: string | null;
  date_offset_min: number | null;
  price: number;
  currency: string;
  status: string;
  is_featured: number;
  stream_url: string | null;
  stream_key: string | null;
  duration_minutes: number | null;
  promoter_name: string | null;
  promoter_logo_url: string | null;
  trailer_url: string | null;
  free_preview_open: number;
  free_preview_fights: number;
  free_preview_ended: number;
  waiting_room_bg_url: string | null;
  wire_style: string;
  /** JSON text of the card's bouts, in the wire's shape; null without a card. */
  fights: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface FighterRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  nickname: string | null;
  country: string | null;
  city: string | null;
  team_association: string | null;
  height_cm: string | null;
  weight_kg: string | null;
  reach_cm: string | null;
  stance: string | null;
  base_style: string | null;
  wins: number;
  losses: number;
  draws: number;
  kos: number;
  submissions: number;
  profile_image_url: string | null;
  banner_image_url: string | null;
  social_instagram: string | null;
  is_amateur: number;
  titles: string | null;
  is_active: number | null;
  status: string;
}

export interface OrderRow {
  id: string;
  user_id: number;
  event_id: number;
  amount: number;
  currency: string;
  coupon_code: string | null;
  /** VOIDED: nothing was charged (the buyer already owned the event, or `void_reason` says why). */
  status: 'CREATED' | 'APPROVED' | 'CAPTURED' | 'CANCELLED' | 'VOIDED';
  /** The event's price and status when the order was made (NULL in orders older than these columns). */
  event_price: number | null;
  event_status: string | null;
  /** Why a VOIDED order was not charged: 'expired' or 'changed'; NULL: the buyer already owned the event. */
  void_reason: 'expired' | 'changed' | null;
  funding_source: string | null;
  return_url: string | null;
  cancel_url: string | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  type: string;
  is_read: number;
  link: string | null;
  created_at: string;
}

export interface PaymentMethodRow {
  id: number;
  user_id: number;
  brand: string | null;
  last4: string | null;
  exp_month: number | null;
  exp_year: number | null;
  created_at: string;
}

export interface ProviderTokenRow {
  token: string;
  provider: string;
  subject: string;
  name: string;
  email: string;
  expires_at: number;
}
