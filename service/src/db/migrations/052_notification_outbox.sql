-- Notifications waiting to be sent, written in the transaction of the event that causes them.
-- `notification_key` is the idempotency key: a second write of the same notification is dropped,
-- and devices show a notification once per key however often a retry delivers it.
CREATE TABLE notification_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notification_key TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  path TEXT NOT NULL,
  -- 1: the user's group is off; only the live counts are told, nothing is shown or pushed.
  silent INTEGER NOT NULL DEFAULT 0,
  -- Chat messages of one conversation to one receiver gather in one entry while it waits.
  collapse_key TEXT,
  collapsed_count INTEGER NOT NULL DEFAULT 1,
  created_at_ms INTEGER NOT NULL,
  due_at_ms INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed')),
  -- A sender holds an entry until then; after a crash the entry is due again once it passes.
  lease_until_ms INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  -- Tokens that already have it, as a JSON list of token keys: a retry goes to the others only.
  delivered_tokens TEXT NOT NULL DEFAULT '[]',
  sent_at_ms INTEGER
);
CREATE INDEX notification_outbox_due ON notification_outbox (state, due_at_ms);
CREATE INDEX notification_outbox_collapse ON notification_outbox (collapse_key, id);

-- Timed notifications already written (`match_starting:<competition>`, `request_expiring:<request>`):
-- the first node to insert the key writes them, every other finds it taken.
CREATE TABLE notification_reminders (
  reminder_key TEXT PRIMARY KEY,
  created_at_ms INTEGER NOT NULL
);
