-- A profile's four lists are kept on the user's row as JSON arrays (in the lists' order), written by
-- triggers in the transaction that changes a list, so reading a thousand profiles is reading a
-- thousand rows, not four subqueries for each.
ALTER TABLE users ADD COLUMN favorite_sports_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN favorite_friends_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN blocked_friends_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE users ADD COLUMN chat_friends_json TEXT NOT NULL DEFAULT '[]';

CREATE FUNCTION kept_sports(owner TEXT) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT COALESCE((SELECT json_agg(sport_id ORDER BY position) FROM user_sports WHERE user_id = owner)::text, '[]')
$$;
CREATE FUNCTION kept_friends(owner TEXT) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_friends WHERE user_id = owner)::text, '[]')
$$;
CREATE FUNCTION kept_blocks(owner TEXT) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT COALESCE((SELECT json_agg(blocked_id ORDER BY rowid) FROM user_blocks WHERE user_id = owner)::text, '[]')
$$;
CREATE FUNCTION kept_chat_friends(owner TEXT) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_chat_friends WHERE user_id = owner)::text, '[]')
$$;

UPDATE users SET favorite_sports_json = kept_sports(_id), favorite_friends_json = kept_friends(_id),
  blocked_friends_json = kept_blocks(_id), chat_friends_json = kept_chat_friends(_id);

CREATE FUNCTION sports_kept() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE users SET favorite_sports_json = kept_sports(OLD.user_id) WHERE _id = OLD.user_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    UPDATE users SET favorite_sports_json = kept_sports(NEW.user_id) WHERE _id = NEW.user_id;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER sports_kept AFTER INSERT OR UPDATE OR DELETE ON user_sports
  FOR EACH ROW EXECUTE FUNCTION sports_kept();

CREATE FUNCTION friends_kept() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE users SET favorite_friends_json = kept_friends(OLD.user_id) WHERE _id = OLD.user_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    UPDATE users SET favorite_friends_json = kept_friends(NEW.user_id) WHERE _id = NEW.user_id;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER friends_kept AFTER INSERT OR UPDATE OR DELETE ON user_friends
  FOR EACH ROW EXECUTE FUNCTION friends_kept();

CREATE FUNCTION blocks_kept() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE users SET blocked_friends_json = kept_blocks(OLD.user_id) WHERE _id = OLD.user_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    UPDATE users SET blocked_friends_json = kept_blocks(NEW.user_id) WHERE _id = NEW.user_id;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER blocks_kept AFTER INSERT OR UPDATE OR DELETE ON user_blocks
  FOR EACH ROW EXECUTE FUNCTION blocks_kept();

CREATE FUNCTION chat_friends_kept() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE users SET chat_friends_json = kept_chat_friends(OLD.user_id) WHERE _id = OLD.user_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    UPDATE users SET chat_friends_json = kept_chat_friends(NEW.user_id) WHERE _id = NEW.user_id;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER chat_friends_kept AFTER INSERT OR UPDATE OR DELETE ON user_chat_friends
  FOR EACH ROW EXECUTE FUNCTION chat_friends_kept();

-- The view keeps its columns; the lists now come from the row.
DROP VIEW user_profiles;
CREATE VIEW user_profiles AS SELECT u.* FROM users u WHERE u.erased_at IS NULL;
