-- Invitations to a match. A request waits for answers until it forms a competition or closes.
CREATE TABLE competition_requests (
  _id TEXT PRIMARY KEY,
  send_user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  sport TEXT NOT NULL,
  competition_place TEXT NOT NULL,
  competition_date TEXT NOT NULL,
  competition_start_time TEXT NOT NULL,
  competition_end_time TEXT NOT NULL,
  competition_times DOUBLE PRECISION NOT NULL,
  competition_deposit TEXT NOT NULL,
  competition_separatecosts TEXT NOT NULL,
  competition_member_count INTEGER NOT NULL,
  last_accept_time DOUBLE PRECISION NOT NULL,
  request_state TEXT NOT NULL DEFAULT 'WaitAccept'
    CHECK (request_state IN ('WaitAccept', 'Accepted', 'Rejected', 'Expired', 'Discharged')),
  -- Instant (ms) after which no answer is taken; kept so the periodic check can find due requests.
  answer_deadline_ms BIGINT NOT NULL,
  competition_id TEXT,
  created_at TEXT NOT NULL,
  -- Order of sending, newest listed first.
  rowid BIGINT GENERATED ALWAYS AS IDENTITY
);
CREATE INDEX competition_requests_sender ON competition_requests (send_user_id);
CREATE INDEX competition_requests_waiting ON competition_requests (request_state, answer_deadline_ms);

CREATE TABLE request_invitees (
  request_id TEXT NOT NULL REFERENCES competition_requests (_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  position INTEGER NOT NULL,
  answer TEXT CHECK (answer IN ('Accepted', 'Rejected')),
  -- Order of the latest answers within the request.
  answered_seq INTEGER,
  PRIMARY KEY (request_id, user_id)
);
CREATE INDEX request_invitees_user ON request_invitees (user_id);
