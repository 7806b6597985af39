-- Each player's standing per sport; a missing row is a newcomer's standing.
CREATE TABLE sport_standings (
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  sport_id TEXT NOT NULL,
  total_matches INTEGER NOT NULL,
  victory_matches INTEGER NOT NULL,
  draw_matches INTEGER NOT NULL,
  defeat_matches INTEGER NOT NULL,
  cancel_matches INTEGER NOT NULL,
  real_cancel_matches INTEGER NOT NULL,
  disqualification_matches INTEGER NOT NULL,
  rating DOUBLE PRECISION NOT NULL,
  deviation DOUBLE PRECISION NOT NULL,
  volatility DOUBLE PRECISION NOT NULL,
  creditdegree INTEGER NOT NULL,
  character_sum INTEGER NOT NULL,
  character_count INTEGER NOT NULL,
  PRIMARY KEY (user_id, sport_id)
);

CREATE TABLE sport_opponents (
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  sport_id TEXT NOT NULL,
  opponent_id TEXT NOT NULL,
  PRIMARY KEY (user_id, sport_id, opponent_id)
);
