-- Messages between nodes too large for a notification pass through this table; the socket.io
-- adapter writes and prunes it.
CREATE TABLE socket_io_attachments (
  id BIGSERIAL UNIQUE,
  created_at TIMESTAMPTZ DEFAULT NOW(),
  payload BYTEA
);
