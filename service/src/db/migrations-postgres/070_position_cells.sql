-- The map lists the players nearest to the viewer, so a city's players are found by where they are:
-- each user's last position falls in a cell of 0.005 degree of latitude by 0.005 degree of longitude
-- (about 550 metres), kept beside it. The factor 200 is `cellsPerDegree` of the near-users listing.
ALTER TABLE users ADD COLUMN cell_row INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN cell_col INTEGER NOT NULL DEFAULT 0;

UPDATE users SET cell_row = floor(latitude * 200)::integer, cell_col = floor(longitude * 200)::integer;

CREATE FUNCTION users_cell() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.cell_row := floor(NEW.latitude * 200)::integer;
  NEW.cell_col := floor(NEW.longitude * 200)::integer;
  RETURN NEW;
END
$$;

CREATE TRIGGER users_cell BEFORE INSERT OR UPDATE OF latitude, longitude ON users
  FOR EACH ROW EXECUTE FUNCTION users_cell();

-- The first also serves the lookups by city alone, so the old index goes; the second gives the
-- city's westmost and eastmost cells.
DROP INDEX users_city;
CREATE INDEX users_city_cell ON users (city, cell_row, cell_col);
CREATE INDEX users_city_cell_col ON users (city, cell_col);

-- The view names the users' columns as they are now, so it is made again with the new ones.
DROP VIEW user_profiles;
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
FROM users u
WHERE u.erased_at IS NULL;
