-- People. `_id` is the user ID chosen at sign-up; list fields of the profile live in the relation tables below.
CREATE TABLE users (
  _id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '86',
  allowlocation TEXT NOT NULL DEFAULT 'Yes' CHECK (allowlocation IN ('Yes', 'No', 'Only Friend')),
  mainproject TEXT NOT NULL DEFAULT '',
  mainclub TEXT NOT NULL DEFAULT '',
  latitude DOUBLE PRECISION NOT NULL DEFAULT 0,
  longitude DOUBLE PRECISION NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  position_updated_at TEXT,
  money DOUBLE PRECISION NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 0,
  -- 'player' signs in with password_hash; 'demo' and 'support' only with the password of their setting.
  account_kind TEXT NOT NULL DEFAULT 'player' CHECK (account_kind IN ('player', 'demo', 'support')),
  password_hash TEXT,
  failed_signins INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  created_at TEXT NOT NULL
);

CREATE UNIQUE INDEX users_phone_number ON users (phone_number) WHERE phone_number <> '';
CREATE INDEX users_city ON users (city);

-- Sports a user follows, in the user's order; ids of the sports table.
CREATE TABLE user_sports (
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  sport_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, sport_id)
);

-- `rowid` keeps the order of insertion in the relation tables, as the lists show it.
CREATE TABLE user_friends (
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (user_id, friend_id)
);
CREATE INDEX user_friends_friend ON user_friends (friend_id);

CREATE TABLE user_blocks (
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (user_id, blocked_id)
);
CREATE INDEX user_blocks_blocked ON user_blocks (blocked_id);

-- Chat partners, filled by the chat calls; read here because the profile lists them.
CREATE TABLE user_chat_friends (
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (user_id, friend_id)
);

-- One row per user with the list fields as JSON arrays (in insertion order); select profiles from here.
CREATE VIEW user_profiles AS
SELECT
  u.*,
  COALESCE((SELECT json_agg(sport_id ORDER BY position) FROM user_sports WHERE user_id = u._id)::text, '[]')
    AS favorite_sports_json,
  COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_friends WHERE user_id = u._id)::text, '[]')
    AS favorite_friends_json,
  COALESCE((SELECT json_agg(blocked_id ORDER BY rowid) FROM user_blocks WHERE user_id = u._id)::text, '[]')
    AS blocked_friends_json,
  COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_chat_friends WHERE user_id = u._id)::text, '[]')
    AS chat_friends_json
FROM users u;
