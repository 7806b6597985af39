-- Signed-in sockets of every node, so that a node can tell whether a chat receiver is connected
-- to another node without asking the others. Each node refreshes its own rows; the rows of a node
-- that died stop being refreshed and no longer count.
CREATE TABLE live_sockets (
  socket_id TEXT PRIMARY KEY,
  node_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  seen_at_ms INTEGER NOT NULL
);
CREATE INDEX live_sockets_user ON live_sockets (user_id, seen_at_ms);
CREATE INDEX live_sockets_node ON live_sockets (node_id);
