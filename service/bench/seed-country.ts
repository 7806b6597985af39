import type { Database } from '../src/db/index.ts';

export interface CountryPlan {
  /** The city whose players are listed; it always holds `cityUsers` of them. */
  city: string;
  otherCities: readonly string[];
  viewerId: string;
}

const sharing = ['Yes', 'Yes', 'Yes', 'Yes', 'Yes', 'Yes', 'Yes', 'Only Friend', 'Only Friend', 'No'];
const sports = [
  'pingpong',
  'badminton',
  'tennis',
  'billiards',
  'baduk',
  'golf',
  'chess',
  'bowling',
  'shuttle',
];

/**
 * Adds players `from` to `to` (exclusive) straight into the tables, in one transaction with prepared
 * statements. The first `cityUsers` of all players live in the plan's city; the rest spread over the others.
 */
export function seedPlayers(
  db: Database,
  plan: CountryPlan,
  from: number,
  to: number,
  cityUsers: number,
): void {
  const insertUser = db.prepare(
    `INSERT INTO users (_id, display_name, sex, birthday, allowlocation, mainproject, latitude, longitude,
       address, city, position_updated_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSport = db.prepare('INSERT INTO user_sports (user_id, sport_id, position) VALUES (?, ?, ?)');
  const insertFriend = db.prepare(
    'INSERT INTO user_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );
  const insertBlock = db.prepare(
    'INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)',
  );
  const at = new Date('2025-01-01T00:00:00Z').toISOString();

  db.transaction(() => {
    for (let n = from; n < to; n++) {
      const id = `p${n}`;
      const inCity = n < cityUsers;
      const city = inCity ? plan.city : plan.otherCities[n % plan.otherCities.length];
      const sport = sports[n % sports.length];
      insertUser.run(
        id,
        `球友${n}`,
        n % 2 ? 'Man' : 'Female',
        String(1970 + (n % 35)),
        sharing[n % sharing.length],
        sport,
        30 + (n % 1000) / 1000,
        116 + (n % 997) / 1000,
        `${city}某区`,
        city,
        at,
        at,
      );
      insertSport.run(id, sport, 0);
      insertSport.run(id, sports[(n + 4) % sports.length], 1);
      if (inCity && n % 4 === 0) insertFriend.run(id, plan.viewerId, at);
      if (inCity && n % 50 === 1) insertBlock.run(id, plan.viewerId, at);
    }
  })();
}
