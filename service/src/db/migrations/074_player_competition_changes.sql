-- Which of a player's competitions changed at which of the player's versions: the triggers that move
-- `player_competition_version` also mark each competition they move it for, so a kept games list is
-- brought up to date by reading the few competitions marked since it was read, however long the
-- history. A player who leaves a competition gets a mark too: that is how the list learns to drop it.
-- Every player of a competition is moved when its players change, as their lists show them all.
CREATE TABLE player_competition_changes (
  user_id TEXT NOT NULL,
  competition_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (user_id, competition_id)
);
CREATE INDEX player_competition_changes_since ON player_competition_changes (user_id, version);
INSERT INTO player_competition_changes (user_id, competition_id, version)
  SELECT p.user_id, p.competition_id, COALESCE(v.version, 0) FROM competition_players p
  LEFT JOIN player_competition_version v ON v.user_id = p.user_id WHERE true;

DROP TRIGGER player_lists_player_insert;
DROP TRIGGER player_lists_player_delete;
DROP TRIGGER player_lists_player_update;
DROP TRIGGER player_lists_competition_update;
DROP TRIGGER player_lists_competition_delete;
DROP TRIGGER player_lists_results_insert;
DROP TRIGGER player_lists_results_delete;
DROP TRIGGER player_lists_results_update;
DROP TRIGGER player_lists_evaluations_insert;
DROP TRIGGER player_lists_evaluations_delete;
DROP TRIGGER player_lists_evaluations_update;

CREATE TRIGGER player_lists_player_insert AFTER INSERT ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_player_delete AFTER DELETE ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
  INSERT INTO player_competition_version (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT user_id, OLD.competition_id, version FROM player_competition_version WHERE user_id = OLD.user_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
-- Not for the kept state column, which moves with its competition.
CREATE TRIGGER player_lists_player_update AFTER UPDATE OF competition_id, user_id, position ON competition_players BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
  INSERT INTO player_competition_version (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT user_id, OLD.competition_id, version FROM player_competition_version WHERE user_id = OLD.user_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_competition_update AFTER UPDATE ON competitions BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW._id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW._id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
-- Before: afterwards the players' rows are gone with the competition.
CREATE TRIGGER player_lists_competition_delete BEFORE DELETE ON competitions BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD._id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD._id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_results_insert AFTER INSERT ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_results_delete AFTER DELETE ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_results_update AFTER UPDATE ON competition_results BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_evaluations_insert AFTER INSERT ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_evaluations_delete AFTER DELETE ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
CREATE TRIGGER player_lists_evaluations_update AFTER UPDATE ON competition_evaluations BEGIN
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = NEW.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = NEW.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
  INSERT INTO player_competition_version (user_id, version)
    SELECT user_id, 1 FROM competition_players WHERE competition_id = OLD.competition_id
    ON CONFLICT (user_id) DO UPDATE SET version = player_competition_version.version + 1;
  INSERT INTO player_competition_changes (user_id, competition_id, version)
    SELECT p.user_id, p.competition_id, v.version FROM competition_players p
    JOIN player_competition_version v ON v.user_id = p.user_id WHERE p.competition_id = OLD.competition_id
    ON CONFLICT (user_id, competition_id) DO UPDATE SET version = excluded.version;
END;
