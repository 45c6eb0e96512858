-- Redeem codes that the store hands out, who claimed them, and wrong guesses per customer.

-- A code gives either a membership card ('vip') or a voucher ('voucher'). Codes are kept in
-- upper case letters and digits only; a lookup normalizes what the customer typed the same way.
CREATE TABLE redeem_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE
    CHECK (length(code) BETWEEN 1 AND 32 AND code NOT GLOB '*[^A-Z0-9]*'),
  kind TEXT NOT NULL CHECK (kind IN ('vip', 'voucher')),
  -- What the code gives, as the customer reads it.
  name TEXT NOT NULL,
  -- Picture path under /images/ (without ".png").
  picture TEXT NOT NULL DEFAULT '',
  -- 'vip': the card type and how many months it runs (NULL: the type's own months).
  vip_card_type_id INTEGER REFERENCES vip_card_types (id),
  vip_months INTEGER CHECK (vip_months IS NULL OR vip_months > 0),
  -- 'voucher': the voucher it adds, in integer cents, valid for voucher_days from the claim.
  voucher_type_id INTEGER,
  voucher_cents INTEGER CHECK (voucher_cents IS NULL OR voucher_cents > 0),
  voucher_name TEXT,
  voucher_note TEXT NOT NULL DEFAULT '',
  voucher_days INTEGER CHECK (voucher_days IS NULL OR voucher_days > 0),
  -- NULL: the code never expires, or may be claimed by any number of customers.
  expires_at INTEGER,
  max_claims INTEGER CHECK (max_claims IS NULL OR max_claims > 0),
  created_at INTEGER NOT NULL,
  CHECK (kind != 'vip' OR vip_card_type_id IS NOT NULL),
  CHECK (kind != 'voucher' OR (voucher_type_id IS NOT NULL AND voucher_cents IS NOT NULL
                               AND voucher_days IS NOT NULL))
);

-- One claim per customer and code: the primary key turns a second claim, also a concurrent
-- one, into a constraint failure instead of a second voucher or card.
CREATE TABLE code_claims (
  code_id INTEGER NOT NULL REFERENCES redeem_codes (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  voucher_id INTEGER REFERENCES vouchers (id),
  vip_card_id INTEGER REFERENCES vip_cards (id),
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (code_id, customer_id)
);
CREATE INDEX code_claims_customer ON code_claims (customer_id);

-- Per customer: codes looked up that do not exist, within the current hour, and a lock-out.
CREATE TABLE code_guesses (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
  wrong_count INTEGER NOT NULL DEFAULT 0,
  wrong_since INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
