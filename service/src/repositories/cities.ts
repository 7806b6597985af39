import type { Database } from '../db/index.ts';

export interface CityRow {
  city_name: string;
  city_pinyin: string;
  province: string;
  latitude: number;
  longitude: number;
}

export class CitiesRepository {
  private readonly all;
  private cached: CityRow[] | null = null;

  constructor(db: Database) {
    this.all = db.prepare<[], CityRow>(
      'SELECT city_name, city_pinyin, province, latitude, longitude FROM cities ORDER BY city_pinyin',
    );
  }

  /** The city table ordered by pinyin; it only changes with a migration, so it is read once. */
  list(): CityRow[] {
    this.cached ??= this.all.all();
    return this.cached;
  }
}
