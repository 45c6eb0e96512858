-- The store's console: staff accounts, their sessions, the log of what they did, and the refunds
-- they paid out.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('staff', 'manager')),
  -- argon2id in its PHC text form; never the password.
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The cookie carries a random token; only its SHA-256 is kept, so a copy of the database signs
-- nobody in. `csrf` is the token every form of the session must send back.
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  csrf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);

-- Wrong passwords per account name, for the lock-out.
CREATE TABLE staff_sign_in_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX staff_sign_in_failures_name ON staff_sign_in_failures (name, at);

-- Every change made in the console: who, what, on which record, the state before and after
-- (JSON), and when. Written in the same transaction as the change itself.
CREATE TABLE staff_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER REFERENCES staff (id),
  staff_name TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX staff_audit_at ON staff_audit (at DESC, id DESC);

-- A refund case is paid out once: its id is the primary key here.
CREATE TABLE refund_settlements (
  refund_case_id INTEGER PRIMARY KEY REFERENCES refund_cases (id),
  provider_refund_id TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff (id),
  settled_at INTEGER NOT NULL
);

-- Payment processor stand-ins: refunds they made. The idempotency key makes a repeated request
-- answer the first refund instead of paying out twice.
CREATE TABLE standin_refunds (
  id TEXT PRIMARY KEY,
  provider_ref TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  idempotency_key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX standin_refunds_payment ON standin_refunds (provider_ref);

-- The weekly referral ranking. A week (Monday to Monday in the store's time zone) is closed
-- once: its Monday is the primary key, so a restart or a second server never gives the podium
-- its vouchers twice. `results` is the JSON list of the podium with the vouchers given.
CREATE TABLE ranking_weeks (
  week_start TEXT PRIMARY KEY,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  closed_at INTEGER NOT NULL,
  results TEXT NOT NULL
);
-- When the weekly job first ran on this database: weeks that ended before it are not closed
-- after the fact.
CREATE TABLE ranking_job (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  since INTEGER NOT NULL
);
