-- The sports a player can follow. `position` keeps the catalogue's order, which every list shows.
CREATE TABLE sports (
  _id TEXT PRIMARY KEY,
  sport_name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL UNIQUE
);

INSERT INTO sports (_id, sport_name, position) VALUES
  ('pingpong', '乒乓球', 1),
  ('badminton', '羽毛球', 2),
  ('tennis', '网球', 3),
  ('billiards', '台球', 4),
  ('baduk', '围棋', 5),
  ('golf', '高尔夫', 6),
  ('chess', '中国象棋', 7),
  ('bowling', '保龄球', 8),
  ('shuttle', '踢毽子', 9);
