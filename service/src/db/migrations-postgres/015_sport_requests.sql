-- Sports that players ask to have added to the table; the operators read them, nothing acts on them.
CREATE TABLE sport_requests (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  new_sport_name TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
