-- Which customer's app holds which push device, learnt from the PD-PUSHID header of the
-- customer's start-up load, so that news of their orders can reach their phone as a push.
CREATE TABLE customer_push_devices (
  token TEXT PRIMARY KEY REFERENCES push_devices (token) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL
);
CREATE INDEX customer_push_devices_customer ON customer_push_devices (customer_id);
