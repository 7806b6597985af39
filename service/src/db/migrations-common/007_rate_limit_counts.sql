-- Request counts of the per-client limits, kept in the database when several nodes share it: each
-- key (a limit and a client) has its count in the window that ends at `window_ends` (ms).
CREATE TABLE rate_limit_counts (
  counter_key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends BIGINT NOT NULL
);
CREATE INDEX rate_limit_counts_window ON rate_limit_counts (window_ends);
