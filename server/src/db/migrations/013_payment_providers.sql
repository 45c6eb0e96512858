-- Payments are asked of an outside processor outside any transaction: a row is reserved first
-- (its `provider_ref` is then 'reserved:' and its idempotency key, its `client_request` empty),
-- the processor is called with the key, and its answer is recorded afterwards. A retry with the
-- same key reaches the same processor payment, so an order is never charged twice.
ALTER TABLE payments ADD COLUMN idempotency_key TEXT;
-- When the processor's answer (its id and the client's request) was recorded.
ALTER TABLE payments ADD COLUMN requested_at INTEGER;
-- When a replaced or withdrawn payment was cancelled at its processor (NULL: not yet).
ALTER TABLE payments ADD COLUMN withdrawn_at INTEGER;
-- When the reconciliation pass last asked the processor about a pending payment.
ALTER TABLE payments ADD COLUMN checked_at INTEGER;
UPDATE payments SET idempotency_key = 'pay-' || id, requested_at = created_at;
UPDATE payments SET withdrawn_at = settled_at WHERE status = 'canceled';
CREATE UNIQUE INDEX payments_idempotency ON payments (idempotency_key);
CREATE INDEX payments_open ON payments (status, checked_at);

-- Processor notifications already applied: the same event delivered twice changes nothing.
CREATE TABLE payment_events (
  provider TEXT NOT NULL,
  event_id TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (provider, event_id)
);

-- The card stand-in answers a retried creation with the intent it made the first time.
ALTER TABLE standin_card_intents ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX standin_card_intents_idempotency ON standin_card_intents (idempotency_key);
-- The wallet stand-ins know a payment by the store's trade number, as the real services do.
ALTER TABLE standin_wallet_payments ADD COLUMN out_trade_no TEXT;
CREATE UNIQUE INDEX standin_wallet_trade_no ON standin_wallet_payments (out_trade_no);

-- An outside identity service's accounts: ID tokens whose sign-in (`auth_time`) is older than
-- this, in seconds since the epoch, are refused (an account's tokens revoked).
ALTER TABLE customers ADD COLUMN tokens_valid_after INTEGER;

-- The card processor's customer of each store customer: a saved card is attached to it, so it
-- can pay again and no other customer's payment can use it.
ALTER TABLE customers ADD COLUMN card_processor_customer TEXT;

-- Messages for a message box kept by an outside document store: written here inside the store's
-- own transaction, and sent on afterwards (again until the store has them).
CREATE TABLE message_outbox (
  refid TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  document TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  sent_at INTEGER,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX message_outbox_unsent ON message_outbox (sent_at, created_at);
