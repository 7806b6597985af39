-- A counter that moves with every change to competitions, their uploads, the standings or the set of
-- users, so the competition lists and standings replies can be kept until something changes. It
-- moves inside the changing transaction, so a reader sees the new number only with the change.
CREATE TABLE competition_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO competition_version (id, version) VALUES (1, 0);

CREATE FUNCTION competitions_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE competition_version SET version = version + 1;
  RETURN NULL;
END
$$;

CREATE TRIGGER competitions_changed AFTER INSERT OR UPDATE OR DELETE ON competitions
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER competition_players_changed AFTER INSERT OR UPDATE OR DELETE ON competition_players
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER competition_results_changed AFTER INSERT OR UPDATE OR DELETE ON competition_results
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER competition_evaluations_changed AFTER INSERT OR UPDATE OR DELETE ON competition_evaluations
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER sport_standings_changed AFTER INSERT OR UPDATE OR DELETE ON sport_standings
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER sport_opponents_changed AFTER INSERT OR DELETE ON sport_opponents
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
CREATE TRIGGER users_listed AFTER INSERT OR DELETE OR UPDATE OF _id ON users
  FOR EACH STATEMENT EXECUTE FUNCTION competitions_changed();
