-- Cities offered in the city list and answered by the geocoding stand-in. A city whose name equals its
-- province is a municipality (AMap reports those with an empty city).
CREATE TABLE cities (
  city_name TEXT PRIMARY KEY,
  city_pinyin TEXT NOT NULL UNIQUE,
  province TEXT NOT NULL,
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL
);
-- Its rows are the same on both stores: 016_city_rows.sql.
