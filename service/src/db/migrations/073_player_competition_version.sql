-- A counter per player that moves with every change to one of the player's competitions, its
-- players or its uploads, so a player's games list is kept until something in it changes, whatever
-- happens to other players' games. It moves inside the changing transaction, so a reader sees the
-- new number only with the change. A player without a row has version 0.
CREATE TABLE player_competition_version (
  user_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER player_lists_player_insert AFTER INSERT ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_player_delete AFTER DELETE ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_player_update AFTER UPDATE ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_version (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_competition_update AFTER UPDATE ON competitions BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW._id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
-- Before: afterwards the players' rows are gone with the competition.
CREATE TRIGGER player_lists_competition_delete BEFORE DELETE ON competitions BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD._id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_results_insert AFTER INSERT ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_results_delete AFTER DELETE ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_results_update AFTER UPDATE ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_evaluations_insert AFTER INSERT ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_evaluations_delete AFTER DELETE ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
CREATE TRIGGER player_lists_evaluations_update AFTER UPDATE ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
END;
