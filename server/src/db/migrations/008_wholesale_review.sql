-- Review of wholesale applications by the store: who decided, when, and which warehouse the
-- approval opened. Status is 'pending', 'approved', 'declined' or 'withdrawn'.
ALTER TABLE wholesale_applications ADD COLUMN decided_at INTEGER;
ALTER TABLE wholesale_applications ADD COLUMN granted_wh_id INTEGER REFERENCES warehouses (wh_id);

-- One pending application per customer. Older data may hold several: the newest stays pending,
-- the earlier ones count as withdrawn.
UPDATE wholesale_applications SET status = 'withdrawn'
WHERE status = 'pending'
  AND id NOT IN (
    SELECT MAX(id) FROM wholesale_applications WHERE status = 'pending' GROUP BY customer_id
  );
CREATE UNIQUE INDEX wholesale_applications_one_pending
  ON wholesale_applications (customer_id) WHERE status = 'pending';
CREATE INDEX wholesale_applications_status ON wholesale_applications (status, id);
