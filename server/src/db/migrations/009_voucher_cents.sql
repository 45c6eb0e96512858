-- Voucher amounts in integer cents, like every other amount of money in the store. The table is
-- rebuilt so that no REAL amount is left for a reader to pick up by mistake.

-- Orders, tickets and code claims point at vouchers; their checks wait for the end of this
-- migration's transaction, by when every voucher is back under its old id.
PRAGMA defer_foreign_keys = ON;

CREATE TABLE vouchers_before_cents AS SELECT * FROM vouchers;
-- Dropping the table forgets its last id; ids once given out are never given again.
CREATE TABLE voucher_ids_before_cents AS SELECT seq FROM sqlite_sequence WHERE name = 'vouchers';
DROP TABLE vouchers;

CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  voucher_type_id INTEGER NOT NULL,
  -- Whole cents only: a fractional amount is refused rather than rounded by whoever reads it.
  balance_cents INTEGER NOT NULL
    CHECK (typeof(balance_cents) = 'integer' AND balance_cents >= 0),
  name TEXT,
  note TEXT NOT NULL DEFAULT '',
  access_code TEXT NOT NULL UNIQUE,
  expires_at INTEGER,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);

-- A negative amount never meant anything a checkout could use; it is kept as a voucher of 0.
INSERT INTO vouchers (id, customer_id, voucher_type_id, balance_cents, name, note, access_code,
                      expires_at, used_at, created_at)
SELECT id, customer_id, voucher_type_id, MAX(0, CAST(ROUND(balance * 100) AS INTEGER)), name,
       note, access_code, expires_at, used_at, created_at
FROM vouchers_before_cents;

INSERT INTO sqlite_sequence (name, seq)
SELECT 'vouchers', 0 FROM voucher_ids_before_cents
WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'vouchers');
UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT MAX(seq) FROM voucher_ids_before_cents))
WHERE name = 'vouchers' AND EXISTS (SELECT 1 FROM voucher_ids_before_cents);

DROP TABLE vouchers_before_cents;
DROP TABLE voucher_ids_before_cents;
CREATE INDEX vouchers_customer ON vouchers (customer_id);
