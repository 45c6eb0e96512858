-- A refund case's call to its payment processor, written before the call and finished after it,
-- so the call itself never runs inside a transaction and two staff never pay one case twice at
-- once. A call answered "still paying out" is asked again (with the same key) by the next one.
CREATE TABLE refund_attempts (
  refund_case_id INTEGER PRIMARY KEY REFERENCES refund_cases (id),
  staff_id INTEGER REFERENCES staff (id),
  started_at INTEGER NOT NULL,
  -- NULL while the call is under way.
  finished_at INTEGER,
  outcome TEXT CHECK (outcome IN ('succeeded', 'pending', 'failed', 'error')),
  provider_refund_id TEXT
);
