-- Which groups of notifications a user takes; a user without a row takes all three.
CREATE TABLE notification_settings (
  user_id TEXT PRIMARY KEY REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  requests INTEGER NOT NULL DEFAULT 1,
  results INTEGER NOT NULL DEFAULT 1,
  messages INTEGER NOT NULL DEFAULT 1
);
