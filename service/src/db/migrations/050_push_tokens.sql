-- Devices to reach a user on. A token belongs to the session that registered it: when that session
-- ends (or the user is deleted) the row goes with it, so a signed-out device gets nothing. Keyed by
-- the token's SHA-256 digest, since a Web Push subscription is too long for a key of its own.
CREATE TABLE push_tokens (
  token_key TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('expo', 'jpush', 'webpush')),
  platform TEXT NOT NULL CHECK (platform IN ('ios', 'android', 'web')),
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  session_hash TEXT NOT NULL REFERENCES sessions (token_hash) ON DELETE CASCADE,
  last_seen TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);
CREATE INDEX push_tokens_session ON push_tokens (session_hash);
