-- Clubs are places where players of one sport meet; membership is what "joining" a club means.
-- `rowid` keeps the order of creation and of joining.
CREATE TABLE clubs (
  _id TEXT PRIMARY KEY,
  club_name TEXT NOT NULL,
  club_sport TEXT NOT NULL REFERENCES sports (_id),
  club_address TEXT NOT NULL DEFAULT '',
  club_city TEXT NOT NULL DEFAULT '',
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL,
  creator_id TEXT REFERENCES users (_id) ON UPDATE CASCADE ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY
);
CREATE INDEX clubs_city ON clubs (club_city);

CREATE TABLE club_members (
  club_id TEXT NOT NULL REFERENCES clubs (_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  joined_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (club_id, user_id)
);
CREATE INDEX club_members_user ON club_members (user_id);
