-- Address book rules, warehouse delivery areas, the message store and chat registrations.

-- One default (delivery) address per customer: keep the newest where older data has several.
UPDATE addresses SET is_default = 0
WHERE is_default = 1
  AND uaid NOT IN (SELECT MAX(uaid) FROM addresses WHERE is_default = 1 GROUP BY customer_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (customer_id) WHERE is_default = 1;
ALTER TABLE addresses ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;

-- Where a warehouse delivers: within radius_m metres of its centre, or, for an address saved
-- without coordinates, by the start of its postal code (comma-separated prefixes).
CREATE TABLE service_areas (
  id INTEGER PRIMARY KEY,
  wh_id INTEGER NOT NULL REFERENCES warehouses (wh_id),
  name TEXT NOT NULL,
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  radius_m INTEGER NOT NULL CHECK (radius_m > 0),
  postal_prefixes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX service_areas_wh ON service_areas (wh_id);

-- Messages of the message store stand-in: collection "app", one document per customer uid,
-- its "message" sub-collection. A missing subject or content stays NULL (absent in the document).
CREATE TABLE store_messages (
  refid TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  subject TEXT,
  content TEXT,
  -- Whole seconds since the Unix epoch.
  timestamp INTEGER NOT NULL,
  -- 1 while unread.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  seq INTEGER NOT NULL
);
CREATE INDEX store_messages_uid_time ON store_messages (uid, timestamp DESC, seq DESC);
CREATE INDEX store_messages_uid_status ON store_messages (uid, status);

-- Users registered with the chat stand-in (anyone may register: pruned like the sinks).
CREATE TABLE chat_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Unguessable key of the messenger page.
  page_key TEXT NOT NULL UNIQUE,
  app_id TEXT NOT NULL,
  -- NULL for an unidentified (visitor) registration.
  user_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_users_created ON chat_users (created_at);
