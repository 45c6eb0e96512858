-- Checkout tickets, orders and their payments, plus the records of the payment stand-ins.
-- Money is held in integer cents.

-- Warehouses whose orders the customer picks up instead of having them delivered.
ALTER TABLE warehouses ADD COLUMN pickup INTEGER NOT NULL DEFAULT 0 CHECK (pickup IN (0, 1));

-- Expiry of the card on file (never its number).
ALTER TABLE payment_cards ADD COLUMN exp_month INTEGER NOT NULL DEFAULT 0;
ALTER TABLE payment_cards ADD COLUMN exp_year INTEGER NOT NULL DEFAULT 0;

CREATE TABLE orders (
  oid INTEGER PRIMARY KEY AUTOINCREMENT,
  -- One order per ticket: a repeated or concurrent checkout can never make a second one.
  ticket_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  wh_id INTEGER NOT NULL REFERENCES warehouses (wh_id),
  -- 0 unpaid, 10 paid and waiting to be packed, 20 being packed, 30 delivered, 90 cancelled.
  status INTEGER NOT NULL DEFAULT 0,
  is_pickup INTEGER NOT NULL DEFAULT 0,
  uaid INTEGER,
  -- JSON of consignee_name, consignee_phone, addr as they were when the order was placed.
  consignee TEXT NOT NULL,
  dl_date TEXT NOT NULL,
  dl_window TEXT NOT NULL,
  payment_channel INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  outstock_option INTEGER NOT NULL DEFAULT 0,
  pretax_cents INTEGER NOT NULL,
  dlexp_cents INTEGER NOT NULL,
  tax_cents INTEGER NOT NULL,
  charge_cents INTEGER NOT NULL CHECK (charge_cents >= 0),
  -- JSON list of { name, amount_cents }.
  discounts TEXT NOT NULL DEFAULT '[]',
  voucher_id INTEGER REFERENCES vouchers (id),
  -- The earlier order this one is delivered with (an add-on order).
  attach_to_oid INTEGER REFERENCES orders (oid),
  packing_video_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_customer ON orders (customer_id, created_at DESC, oid DESC);
-- Starts order numbers at six digits.
INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 100000);

CREATE TABLE order_items (
  oid INTEGER NOT NULL REFERENCES orders (oid),
  line INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES skus (sku_id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  unit_desc TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- 90 marks an item found out of stock while packing; fulfill_amount is what can still go.
  status INTEGER NOT NULL DEFAULT 0,
  fulfill_amount INTEGER,
  PRIMARY KEY (oid, line)
);

CREATE TABLE checkout_tickets (
  ticket_id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  wh_id INTEGER NOT NULL REFERENCES warehouses (wh_id),
  -- JSON list of { sku_id, amount }: prices are read from the catalogue at every step.
  lines TEXT NOT NULL,
  text_msgs TEXT NOT NULL DEFAULT '[]',
  uaid INTEGER,
  dl_date TEXT NOT NULL,
  dl_window TEXT NOT NULL,
  payment_channel INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  outstock_option INTEGER NOT NULL DEFAULT 0,
  voucher_id INTEGER REFERENCES vouchers (id),
  attach_oid INTEGER REFERENCES orders (oid),
  -- Once the customer changed time or address the add-on offer stays withdrawn.
  attach_cancelled INTEGER NOT NULL DEFAULT 0,
  oid INTEGER UNIQUE REFERENCES orders (oid),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX checkout_tickets_customer ON checkout_tickets (customer_id, created_at);

-- Every payment request made for an order; the newest is the one the customer is paying.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  oid INTEGER NOT NULL REFERENCES orders (oid),
  channel INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- The processor's id: card payment intent, WeChat prepay id or Alipay trade number.
  provider_ref TEXT NOT NULL UNIQUE,
  -- JSON of the `payment_intent` the client was handed, so a repeated checkout hands it again.
  client_request TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'succeeded', 'failed', 'canceled')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX payments_order ON payments (oid, id);

-- Card processor stand-in: payment methods made by the card sheet, intents made by checkout.
CREATE TABLE standin_card_methods (
  pmid TEXT PRIMARY KEY,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  -- What confirming with this card does: 'succeed' or 'decline' (from the test number).
  outcome TEXT NOT NULL CHECK (outcome IN ('succeed', 'decline')),
  customer_id INTEGER REFERENCES customers (id),
  created_at INTEGER NOT NULL
);

CREATE TABLE standin_card_intents (
  id TEXT PRIMARY KEY,
  client_secret TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  status TEXT NOT NULL DEFAULT 'requires_payment_method'
    CHECK (status IN ('requires_payment_method', 'succeeded', 'canceled')),
  pmid TEXT,
  last_error TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- WeChat Pay and Alipay stand-ins: one row per payment request awaiting approval.
CREATE TABLE standin_wallet_payments (
  ref TEXT PRIMARY KEY,
  wallet TEXT NOT NULL CHECK (wallet IN ('wechat', 'alipay')),
  amount_cents INTEGER NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
