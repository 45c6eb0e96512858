-- Money owed back to customers: a payment that arrived for an order that no longer needed it,
-- units found short while packing, or an order refunded by the store. Kept until paid out.
CREATE TABLE refund_cases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  oid INTEGER NOT NULL REFERENCES orders (oid),
  -- The payment the money came with; empty for a refund of the order as a whole.
  payment_id INTEGER REFERENCES payments (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  reason TEXT NOT NULL CHECK (reason IN ('late_payment', 'short_items', 'order_refunded')),
  created_at INTEGER NOT NULL
);
CREATE INDEX refund_cases_order ON refund_cases (oid);
-- A payment is turned into a refund case at most once.
CREATE UNIQUE INDEX refund_cases_payment ON refund_cases (payment_id) WHERE payment_id IS NOT NULL;
