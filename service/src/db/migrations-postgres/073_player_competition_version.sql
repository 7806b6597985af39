-- A counter per player that moves with every change to one of the player's competitions, its
-- players or its uploads, so a player's games list is kept until something in it changes, whatever
-- happens to other players' games. It moves inside the changing transaction, so a reader sees the
-- new number only with the change. A player without a row has version 0.
CREATE TABLE player_competition_version (
  user_id TEXT PRIMARY KEY,
  version BIGINT NOT NULL
);

-- Every writer of competitions takes the shared counter's row first and the players' rows after it,
-- in id order, so two writers never hold each other's rows.
CREATE FUNCTION player_lists_bump(players TEXT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  PERFORM 1 FROM competition_version FOR UPDATE;
  INSERT INTO player_competition_version AS kept (user_id, version)
    SELECT DISTINCT unnest(players), 1 ORDER BY 1
    ON CONFLICT (user_id) DO UPDATE SET version = kept.version + 1;
END
$$;

CREATE FUNCTION player_lists_player_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM player_lists_bump(ARRAY[NEW.user_id]);
  ELSIF TG_OP = 'DELETE' THEN
    PERFORM player_lists_bump(ARRAY[OLD.user_id]);
  ELSE
    PERFORM player_lists_bump(ARRAY[OLD.user_id, NEW.user_id]);
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER player_lists_player_changed AFTER INSERT OR UPDATE OR DELETE ON competition_players
  FOR EACH ROW EXECUTE FUNCTION player_lists_player_changed();

CREATE FUNCTION player_lists_competition_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM player_lists_bump(ARRAY(SELECT user_id FROM competition_players WHERE competition_id = OLD._id));
  RETURN NULL;
END
$$;
CREATE TRIGGER player_lists_competition_update AFTER UPDATE ON competitions
  FOR EACH ROW EXECUTE FUNCTION player_lists_competition_changed();
-- Before: afterwards the players' rows are gone with the competition.
CREATE TRIGGER player_lists_competition_delete BEFORE DELETE ON competitions
  FOR EACH ROW EXECUTE FUNCTION player_lists_competition_changed();

CREATE FUNCTION player_lists_upload_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    PERFORM player_lists_bump(ARRAY(SELECT user_id FROM competition_players WHERE competition_id = OLD.competition_id));
  ELSE
    PERFORM player_lists_bump(ARRAY(SELECT user_id FROM competition_players WHERE competition_id = NEW.competition_id));
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER player_lists_results_changed AFTER INSERT OR UPDATE OR DELETE ON competition_results
  FOR EACH ROW EXECUTE FUNCTION player_lists_upload_changed();
CREATE TRIGGER player_lists_evaluations_changed AFTER INSERT OR UPDATE OR DELETE ON competition_evaluations
  FOR EACH ROW EXECUTE FUNCTION player_lists_upload_changed();
