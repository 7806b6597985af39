-- A counter that moves with every change to people or their relations, so the near-users listing can
-- keep each city's serialised players until something changes.
CREATE TABLE people_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO people_version (id, version) VALUES (1, 0);

CREATE TRIGGER users_changed_insert AFTER INSERT ON users BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER users_changed_update AFTER UPDATE ON users BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER users_changed_delete AFTER DELETE ON users BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER sports_changed_insert AFTER INSERT ON user_sports BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER sports_changed_delete AFTER DELETE ON user_sports BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER friends_changed_insert AFTER INSERT ON user_friends BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER friends_changed_delete AFTER DELETE ON user_friends BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER blocks_changed_insert AFTER INSERT ON user_blocks BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER blocks_changed_delete AFTER DELETE ON user_blocks BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER chat_friends_changed_insert AFTER INSERT ON user_chat_friends BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER chat_friends_changed_delete AFTER DELETE ON user_chat_friends BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER sports_changed_update AFTER UPDATE ON user_sports BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER friends_changed_update AFTER UPDATE ON user_friends BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER blocks_changed_update AFTER UPDATE ON user_blocks BEGIN UPDATE people_version SET version = version + 1; END;
CREATE TRIGGER chat_friends_changed_update AFTER UPDATE ON user_chat_friends BEGIN UPDATE people_version SET version = version + 1; END;
