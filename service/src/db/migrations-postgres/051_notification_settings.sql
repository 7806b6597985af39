-- Which groups of notifications a user takes; a user without a row takes all three.
CREATE TABLE notification_settings (
  user_id TEXT PRIMARY KEY REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  requests BOOLEAN NOT NULL DEFAULT TRUE,
  results BOOLEAN NOT NULL DEFAULT TRUE,
  messages BOOLEAN NOT NULL DEFAULT TRUE
);
