-- A deleted account leaves a nameless row behind under a fresh id, so that finished competitions,
-- the standings they made and the partners' conversations keep their other side. Such rows are no
-- profile: the view leaves them out, and nothing can sign in as them.
ALTER TABLE users ADD COLUMN erased_at TEXT;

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
