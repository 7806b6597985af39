-- A profile's four lists are kept on the user's row as JSON arrays (in the lists' order), written by
-- triggers in the transaction that changes a list, so reading a thousand profiles is reading a
-- thousand rows, not four subqueries for each.
ALTER TABLE users ADD COLUMN favorite_sports_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN favorite_friends_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN blocked_friends_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN chat_friends_json TEXT NOT NULL DEFAULT '[]';

UPDATE users SET
  favorite_sports_json = (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = users._id ORDER BY position)),
  favorite_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = users._id ORDER BY rowid)),
  blocked_friends_json = (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = users._id ORDER BY rowid)),
  chat_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = users._id ORDER BY rowid));

CREATE TRIGGER sports_kept_insert AFTER INSERT ON user_sports BEGIN
  UPDATE users SET favorite_sports_json = (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = NEW.user_id ORDER BY position)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER sports_kept_delete AFTER DELETE ON user_sports BEGIN
  UPDATE users SET favorite_sports_json = (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = OLD.user_id ORDER BY position)) WHERE _id = OLD.user_id;
END;
CREATE TRIGGER sports_kept_update AFTER UPDATE ON user_sports BEGIN
  UPDATE users SET favorite_sports_json = (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = OLD.user_id ORDER BY position)) WHERE _id = OLD.user_id;
  UPDATE users SET favorite_sports_json = (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = NEW.user_id ORDER BY position)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER friends_kept_insert AFTER INSERT ON user_friends BEGIN
  UPDATE users SET favorite_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER friends_kept_delete AFTER DELETE ON user_friends BEGIN
  UPDATE users SET favorite_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
END;
CREATE TRIGGER friends_kept_update AFTER UPDATE ON user_friends BEGIN
  UPDATE users SET favorite_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
  UPDATE users SET favorite_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER blocks_kept_insert AFTER INSERT ON user_blocks BEGIN
  UPDATE users SET blocked_friends_json = (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER blocks_kept_delete AFTER DELETE ON user_blocks BEGIN
  UPDATE users SET blocked_friends_json = (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
END;
CREATE TRIGGER blocks_kept_update AFTER UPDATE ON user_blocks BEGIN
  UPDATE users SET blocked_friends_json = (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
  UPDATE users SET blocked_friends_json = (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER chat_friends_kept_insert AFTER INSERT ON user_chat_friends BEGIN
  UPDATE users SET chat_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;
CREATE TRIGGER chat_friends_kept_delete AFTER DELETE ON user_chat_friends BEGIN
  UPDATE users SET chat_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
END;
CREATE TRIGGER chat_friends_kept_update AFTER UPDATE ON user_chat_friends BEGIN
  UPDATE users SET chat_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = OLD.user_id ORDER BY rowid)) WHERE _id = OLD.user_id;
  UPDATE users SET chat_friends_json = (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = NEW.user_id ORDER BY rowid)) WHERE _id = NEW.user_id;
END;

-- The view keeps its columns; the lists now come from the row.
DROP VIEW user_profiles;
CREATE VIEW user_profiles AS SELECT u.* FROM users u WHERE u.erased_at IS NULL;
