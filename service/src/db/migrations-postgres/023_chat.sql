-- One conversation per pair of users; `first_user` sorts before `second_user`, byte by byte ("C"),
-- as the service orders the pair.
CREATE TABLE conversations (
  _id TEXT PRIMARY KEY,
  first_user TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  second_user TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  UNIQUE (first_user, second_user),
  CHECK (first_user COLLATE "C" < second_user)
);

-- Per participant: the last message read, and the last message of a history cleared for them alone.
CREATE TABLE conversation_members (
  conversation_id TEXT NOT NULL REFERENCES conversations (_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  read_seq BIGINT NOT NULL DEFAULT 0,
  cleared_seq BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE INDEX conversation_members_user ON conversation_members (user_id);

CREATE TABLE chat_messages (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  _id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations (_id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, seq);
