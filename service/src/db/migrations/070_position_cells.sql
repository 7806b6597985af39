-- The map lists the players nearest to the viewer, so a city's players are found by where they are:
-- each user's last position falls in a cell of 0.005 degree of latitude by 0.005 degree of longitude
-- (about 550 metres), kept beside it. The factor 200 is `cellsPerDegree` of the near-users listing.
ALTER TABLE users ADD COLUMN cell_row INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN cell_col INTEGER NOT NULL DEFAULT 0;

UPDATE users SET cell_row = CAST(floor(latitude * 200) AS INTEGER), cell_col = CAST(floor(longitude * 200) AS INTEGER);

CREATE TRIGGER users_cell_insert AFTER INSERT ON users BEGIN
  UPDATE users SET cell_row = CAST(floor(NEW.latitude * 200) AS INTEGER),
    cell_col = CAST(floor(NEW.longitude * 200) AS INTEGER)
  WHERE _id = NEW._id;
END;
CREATE TRIGGER users_cell_update AFTER UPDATE OF latitude, longitude ON users BEGIN
  UPDATE users SET cell_row = CAST(floor(NEW.latitude * 200) AS INTEGER),
    cell_col = CAST(floor(NEW.longitude * 200) AS INTEGER)
  WHERE _id = NEW._id;
END;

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
  (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = u._id ORDER BY position)) AS favorite_sports_json,
  (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = u._id ORDER BY rowid)) AS favorite_friends_json,
  (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = u._id ORDER BY rowid)) AS blocked_friends_json,
  (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = u._id ORDER BY rowid)) AS chat_friends_json
FROM users u
WHERE u.erased_at IS NULL;
