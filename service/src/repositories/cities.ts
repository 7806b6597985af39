import { sql, type Sql } from '../db/sql.ts';

export interface CityRow {
  city_name: string;
  city_pinyin: string;
  province: string;
  latitude: number;
  longitude: number;
}

const all = sql(
  'SELECT city_name, city_pinyin, province, latitude, longitude FROM cities ORDER BY city_pinyin',
);

export class CitiesRepository {
  private cached: Promise<CityRow[]> | null = null;

  constructor(private readonly db: Sql) {}

  /** The city table ordered by pinyin; it only changes with a migration, so it is read once. */
  list(): Promise<CityRow[]> {
    this.cached ??= this.db.all<CityRow>(all);
    return this.cached;
  }
}
