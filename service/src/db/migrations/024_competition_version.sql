-- A counter that moves with every change to competitions, their uploads, the standings or the set of
-- users, so the competition lists and standings replies can be kept until something changes.
CREATE TABLE competition_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO competition_version (id, version) VALUES (1, 0);

CREATE TRIGGER competitions_changed_insert AFTER INSERT ON competitions BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competitions_changed_update AFTER UPDATE ON competitions BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competitions_changed_delete AFTER DELETE ON competitions BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_players_changed_insert AFTER INSERT ON competition_players BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_players_changed_update AFTER UPDATE ON competition_players BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_players_changed_delete AFTER DELETE ON competition_players BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_results_changed_insert AFTER INSERT ON competition_results BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_results_changed_update AFTER UPDATE ON competition_results BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_results_changed_delete AFTER DELETE ON competition_results BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_evaluations_changed_insert AFTER INSERT ON competition_evaluations BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_evaluations_changed_update AFTER UPDATE ON competition_evaluations BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER competition_evaluations_changed_delete AFTER DELETE ON competition_evaluations BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER sport_standings_changed_insert AFTER INSERT ON sport_standings BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER sport_standings_changed_update AFTER UPDATE ON sport_standings BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER sport_standings_changed_delete AFTER DELETE ON sport_standings BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER sport_opponents_changed_insert AFTER INSERT ON sport_opponents BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER sport_opponents_changed_delete AFTER DELETE ON sport_opponents BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER users_listed_insert AFTER INSERT ON users BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER users_listed_rename AFTER UPDATE OF _id ON users BEGIN UPDATE competition_version SET version = version + 1; END;
CREATE TRIGGER users_listed_delete AFTER DELETE ON users BEGIN UPDATE competition_version SET version = version + 1; END;
