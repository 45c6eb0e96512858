-- Sign-in guards: ID tokens name their session, so signing out ends them at once; custom tokens
-- sign in once; phone numbers carry their request counts and lock-outs.

ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT;
CREATE UNIQUE INDEX refresh_tokens_session ON refresh_tokens (session_id);

-- Spent custom tokens (by their id) until they would have expired anyway.
CREATE TABLE custom_token_uses (
  jti TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Per phone number: verifications sent and wrong codes in their current hour, and a lock-out.
CREATE TABLE phone_limits (
  phone_number TEXT PRIMARY KEY,
  sent_count INTEGER NOT NULL DEFAULT 0,
  sent_since INTEGER NOT NULL DEFAULT 0,
  wrong_count INTEGER NOT NULL DEFAULT 0,
  wrong_since INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
