-- Names of the data sets already seeded, so a restart never seeds twice.
CREATE TABLE seed_marks (
  name TEXT PRIMARY KEY,
  seeded_at TEXT NOT NULL
);
