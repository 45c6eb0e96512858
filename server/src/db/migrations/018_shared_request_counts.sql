-- Per-address request counts, kept in the database so that every server process counts the same
-- requests: a client gets the same limits whichever process answers it.
CREATE TABLE request_counts (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
CREATE INDEX request_counts_window ON request_counts (window_ends);
