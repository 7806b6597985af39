-- A counter that moves with every change to people or their relations, so the near-users listing can
-- keep each city's serialised players until something changes. It moves inside the changing
-- transaction, so a reader sees the new number only together with the change.
CREATE TABLE people_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO people_version (id, version) VALUES (1, 0);

CREATE FUNCTION people_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE people_version SET version = version + 1;
  RETURN NULL;
END
$$;

CREATE TRIGGER users_changed AFTER INSERT OR UPDATE OR DELETE ON users
  FOR EACH STATEMENT EXECUTE FUNCTION people_changed();
CREATE TRIGGER sports_changed AFTER INSERT OR UPDATE OR DELETE ON user_sports
  FOR EACH STATEMENT EXECUTE FUNCTION people_changed();
CREATE TRIGGER friends_changed AFTER INSERT OR UPDATE OR DELETE ON user_friends
  FOR EACH STATEMENT EXECUTE FUNCTION people_changed();
CREATE TRIGGER blocks_changed AFTER INSERT OR UPDATE OR DELETE ON user_blocks
  FOR EACH STATEMENT EXECUTE FUNCTION people_changed();
CREATE TRIGGER chat_friends_changed AFTER INSERT OR UPDATE OR DELETE ON user_chat_friends
  FOR EACH STATEMENT EXECUTE FUNCTION people_changed();
