import { sql, type Sql } from '../src/db/sql.ts';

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

const insertUser = sql(
  `INSERT INTO users (_id, display_name, sex, birthday, allowlocation, mainproject, latitude, longitude,
     address, city, position_updated_at, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const insertSport = sql('INSERT INTO user_sports (user_id, sport_id, position) VALUES (?, ?, ?)');
const insertFriend = sql('INSERT INTO user_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)');
const insertBlock = sql('INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)');

/**
 * Adds players `from` to `to` (exclusive) straight into the tables, in one transaction with prepared
 * statements. The first `cityUsers` of all players live in the plan's city; the rest spread over the others.
 */
export function seedPlayers(
  store: Sql,
  plan: CountryPlan,
  from: number,
  to: number,
  cityUsers: number,
): Promise<void> {
  const at = new Date('2025-01-01T00:00:00Z').toISOString();
  return store.atomic(async (tx) => {
    for (let n = from; n < to; n++) {
      const id = `p${n}`;
      const inCity = n < cityUsers;
      const city = inCity ? plan.city : plan.otherCities[n % plan.otherCities.length];
      const sport = sports[n % sports.length];
      await tx.run(insertUser, [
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
      ]);
      await tx.run(insertSport, [id, sport, 0]);
      await tx.run(insertSport, [id, sports[(n + 4) % sports.length], 1]);
      if (inCity && n % 4 === 0) await tx.run(insertFriend, [id, plan.viewerId, at]);
      if (inCity && n % 50 === 1) await tx.run(insertBlock, [id, plan.viewerId, at]);
    }
  });
}
