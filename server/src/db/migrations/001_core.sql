-- Customers, sign-in state, account data, start-up content and the stand-in services' records.

CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  phone_number TEXT UNIQUE,
  wechat_openid TEXT UNIQUE,
  user_name TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  wholesale_wh_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- One row per SMS verification; a new verification for a number marks the older ones replaced.
CREATE TABLE phone_verifications (
  verification_id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'used', 'replaced', 'failed')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX phone_verifications_phone ON phone_verifications (phone_number, state);

-- Refresh tokens are kept only as hashes.
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES customers (uid),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

-- One-time WeChat authorization codes (hashes), exchanged by wechat_login.
CREATE TABLE wechat_codes (
  code_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  app_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE addresses (
  uaid INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  addr TEXT NOT NULL,
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT '',
  postal TEXT NOT NULL DEFAULT '',
  buzz TEXT NOT NULL DEFAULT '',
  consignee_name TEXT NOT NULL DEFAULT '',
  consignee_phone TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  wh_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_customer ON addresses (customer_id);

-- Saved cards per payment channel ("2" is the card channel).
CREATE TABLE payment_cards (
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  channel INTEGER NOT NULL,
  pmid TEXT NOT NULL,
  last4 TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, channel)
);

CREATE TABLE vip_card_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  discount_pct INTEGER NOT NULL,
  months INTEGER NOT NULL
);

CREATE TABLE vip_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  card_type_id INTEGER NOT NULL REFERENCES vip_card_types (id),
  card_no TEXT NOT NULL UNIQUE,
  starts_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX vip_cards_customer ON vip_cards (customer_id);

CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  voucher_type_id INTEGER NOT NULL,
  balance REAL NOT NULL,
  name TEXT,
  note TEXT NOT NULL DEFAULT '',
  access_code TEXT NOT NULL UNIQUE,
  expires_at INTEGER,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX vouchers_customer ON vouchers (customer_id);

-- Who brought whom; the ranking counts rows per referrer.
CREATE TABLE referrals (
  referred_id INTEGER PRIMARY KEY REFERENCES customers (id),
  referrer_id INTEGER NOT NULL REFERENCES customers (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX referrals_referrer ON referrals (referrer_id);

-- Voucher amount (text) per ranking place "1", "2", "3".
CREATE TABLE reward_settings (
  place TEXT PRIMARY KEY,
  amount TEXT NOT NULL
);

-- Home banners (kind 'home') and shop-page banners (kind 'cate2'); wh_id NULL shows in every region.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('home', 'cate2')),
  wh_id INTEGER,
  picture TEXT NOT NULL,
  navitype INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE popup_windows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  wh_id INTEGER,
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE wholesale_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  contact_person TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  company_addr TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);

CREATE TABLE push_devices (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);

CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_devices (token),
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX push_messages_token ON push_messages (token, id);

CREATE TABLE crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  error TEXT NOT NULL DEFAULT '',
  stack TEXT NOT NULL DEFAULT '',
  details TEXT,
  udid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  udid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Registrations with the chat, messaging and WeChat stand-ins.
CREATE TABLE service_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  app_id TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);

-- Small facts about this database, such as whether the demo data has been seeded.
CREATE TABLE app_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
