-- Which of a player's competitions changed at which of the player's versions: the triggers that move
-- `player_competition_version` also mark each competition they move it for, so a kept games list is
-- brought up to date by reading the few competitions marked since it was read, however long the
-- history. A player who leaves a competition gets a mark too: that is how the list learns to drop it.
-- Every player of a competition is moved when its players change, as their lists show them all.
CREATE TABLE player_competition_changes (
  user_id TEXT NOT NULL,
  competition_id TEXT NOT NULL,
  version BIGINT NOT NULL,
  PRIMARY KEY (user_id, competition_id)
);
CREATE INDEX player_competition_changes_since ON player_competition_changes (user_id, version);
INSERT INTO player_competition_changes (user_id, competition_id, version)
  SELECT p.user_id, p.competition_id, COALESCE(v.version, 0) FROM competition_players p
  LEFT JOIN player_competition_version v ON v.user_id = p.user_id;

DROP TRIGGER player_lists_player_changed ON competition_players;
DROP TRIGGER player_lists_competition_update ON competitions;
DROP TRIGGER player_lists_competition_delete ON competitions;
DROP TRIGGER player_lists_results_changed ON competition_results;
DROP TRIGGER player_lists_evaluations_changed ON competition_evaluations;
DROP FUNCTION player_lists_player_changed();
DROP FUNCTION player_lists_competition_changed();
DROP FUNCTION player_lists_upload_changed();
DROP FUNCTION player_lists_bump(TEXT[]);

-- Every writer of competitions takes the shared counter's row first and the players' rows after it,
-- in id order, so two writers never hold each other's rows. `leaving` is a player no longer in the
-- competition whose list still shows it.
CREATE FUNCTION player_lists_bump(competition TEXT, leaving TEXT[] DEFAULT '{}') RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM 1 FROM competition_version FOR UPDATE;
  WITH moved AS (
    INSERT INTO player_competition_version AS kept (user_id, version)
      SELECT DISTINCT player, 1 FROM unnest(
        ARRAY(SELECT user_id FROM competition_players WHERE competition_id = competition) || leaving
      ) AS player ORDER BY 1
      ON CONFLICT (user_id) DO UPDATE SET version = kept.version + 1
      RETURNING user_id, version
  )
  INSERT INTO player_competition_changes AS marked (user_id, competition_id, version)
    SELECT user_id, competition, version FROM moved ORDER BY user_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END
$$;

CREATE FUNCTION player_lists_player_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM player_lists_bump(NEW.competition_id);
  ELSIF TG_OP = 'DELETE' THEN
    PERFORM player_lists_bump(OLD.competition_id, ARRAY[OLD.user_id]);
  ELSE
    PERFORM player_lists_bump(NEW.competition_id);
    PERFORM player_lists_bump(OLD.competition_id, ARRAY[OLD.user_id]);
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER player_lists_player_changed AFTER INSERT OR DELETE ON competition_players
  FOR EACH ROW EXECUTE FUNCTION player_lists_player_changed();
-- Not for the kept state column, which moves with its competition.
CREATE TRIGGER player_lists_player_moved AFTER UPDATE OF competition_id, user_id, position
  ON competition_players FOR EACH ROW EXECUTE FUNCTION player_lists_player_changed();

CREATE FUNCTION player_lists_competition_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM player_lists_bump(OLD._id);
  -- A trigger run before a delete that answers nothing cancels the delete.
  IF TG_OP = 'DELETE' THEN
    RETURN OLD;
  END IF;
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
    PERFORM player_lists_bump(OLD.competition_id);
  ELSE
    PERFORM player_lists_bump(NEW.competition_id);
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER player_lists_results_changed AFTER INSERT OR UPDATE OR DELETE ON competition_results
  FOR EACH ROW EXECUTE FUNCTION player_lists_upload_changed();
CREATE TRIGGER player_lists_evaluations_changed AFTER INSERT OR UPDATE OR DELETE ON competition_evaluations
  FOR EACH ROW EXECUTE FUNCTION player_lists_upload_changed();
