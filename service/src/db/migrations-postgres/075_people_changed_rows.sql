-- The people counter moved with every statement on people or their relations, even one that
-- changed no row: each chat message's "name the sender back" insert, which mostly inserts nothing,
-- took the counter's one row until its commit, so every node's chat batches waited on each other
-- and the kept near-users and profile replies were dropped at every message. It now moves only
-- when a statement changed a row. A trigger with a transition table takes one event.
CREATE FUNCTION people_rows_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM changed_rows) THEN
    UPDATE people_version SET version = version + 1;
  END IF;
  RETURN NULL;
END
$$;

DROP TRIGGER users_changed ON users;
DROP TRIGGER sports_changed ON user_sports;
DROP TRIGGER friends_changed ON user_friends;
DROP TRIGGER blocks_changed ON user_blocks;
DROP TRIGGER chat_friends_changed ON user_chat_friends;
DROP FUNCTION people_changed();

CREATE TRIGGER users_inserted AFTER INSERT ON users
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER users_updated AFTER UPDATE ON users
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER users_deleted AFTER DELETE ON users
  REFERENCING OLD TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER sports_inserted AFTER INSERT ON user_sports
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER sports_updated AFTER UPDATE ON user_sports
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER sports_deleted AFTER DELETE ON user_sports
  REFERENCING OLD TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER friends_inserted AFTER INSERT ON user_friends
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER friends_updated AFTER UPDATE ON user_friends
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER friends_deleted AFTER DELETE ON user_friends
  REFERENCING OLD TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER blocks_inserted AFTER INSERT ON user_blocks
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER blocks_updated AFTER UPDATE ON user_blocks
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER blocks_deleted AFTER DELETE ON user_blocks
  REFERENCING OLD TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER chat_friends_inserted AFTER INSERT ON user_chat_friends
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER chat_friends_updated AFTER UPDATE ON user_chat_friends
  REFERENCING NEW TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
CREATE TRIGGER chat_friends_deleted AFTER DELETE ON user_chat_friends
  REFERENCING OLD TABLE AS changed_rows FOR EACH STATEMENT EXECUTE FUNCTION people_rows_changed();
