-- The chat stand-in's conversations. A customer's conversation ('user:<uid>') follows them across
-- every registration of theirs; a visitor's ('visitor:<page key>') belongs to that one
-- registration. Visitors may write without signing in, so the rows are pruned like the sinks.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation TEXT NOT NULL,
  author TEXT NOT NULL CHECK (author IN ('customer', 'agent')),
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages (conversation, id);
CREATE INDEX chat_messages_created ON chat_messages (created_at);
