-- When each order reached each status, so the order detail can show its progress. One row per
-- change, written by whatever moves the order (placement, payment, the operator, the console,
-- the unpaid-order sweep). Status 0 marks the placement.
CREATE TABLE order_status_events (
  id INTEGER PRIMARY KEY,
  oid INTEGER NOT NULL REFERENCES orders (oid) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX order_status_events_order ON order_status_events (oid, id);

-- Older orders tell only when they were placed and paid; their later moves were never recorded.
INSERT INTO order_status_events (oid, status, at) SELECT oid, 0, created_at FROM orders;
INSERT INTO order_status_events (oid, status, at)
  SELECT oid, 10, paid_at FROM orders WHERE paid_at IS NOT NULL;
