-- A deleted account leaves a nameless row behind under a fresh id, so that finished competitions,
-- the standings they made and the partners' conversations keep their other side. Such rows are no
-- profile: the view leaves them out, and nothing can sign in as them.
ALTER TABLE users ADD COLUMN erased_at TEXT;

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
