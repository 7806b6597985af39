-- Matches formed from requests, with every upload of results and evaluations.
CREATE TABLE competitions (
  _id TEXT PRIMARY KEY,
  request_id TEXT REFERENCES competition_requests (_id),
  competition_sport TEXT NOT NULL,
  competition_club TEXT NOT NULL,
  competition_date TEXT NOT NULL,
  competition_start_time TEXT NOT NULL,
  competition_times DOUBLE PRECISION NOT NULL,
  competition_separatecosts TEXT NOT NULL,
  competition_member_count INTEGER NOT NULL,
  competition_state TEXT NOT NULL DEFAULT 'WaitingStart'
    CHECK (competition_state IN ('WaitingStart', 'Started', 'Ended', 'Canceled')),
  start_at_ms BIGINT NOT NULL,
  end_at_ms BIGINT NOT NULL,
  judging_deadline_ms BIGINT NOT NULL,
  finalresult TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY
);
CREATE INDEX competitions_open ON competitions (competition_state, start_at_ms);

CREATE TABLE competition_players (
  competition_id TEXT NOT NULL REFERENCES competitions (_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (competition_id, user_id)
);
CREATE INDEX competition_players_user ON competition_players (user_id);

-- `result_json` and `evaluation_json` are lists of values, one per player in player order.
CREATE TABLE competition_results (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  _id TEXT NOT NULL UNIQUE,
  competition_id TEXT NOT NULL REFERENCES competitions (_id) ON DELETE CASCADE,
  upload_user TEXT NOT NULL,
  result_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX competition_results_competition ON competition_results (competition_id, seq);

CREATE TABLE competition_evaluations (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  _id TEXT NOT NULL UNIQUE,
  competition_id TEXT NOT NULL REFERENCES competitions (_id) ON DELETE CASCADE,
  upload_user TEXT NOT NULL,
  evaluation_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX competition_evaluations_competition ON competition_evaluations (competition_id, seq);
