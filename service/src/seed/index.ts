import type { ServiceContext } from '../context.ts';
import { ClubsRepository } from '../repositories/clubs.ts';
import { SportsRepository } from '../repositories/sports.ts';
import { usersRepository } from '../repositories/users.ts';
import { demoClubs, demoPlayers } from './demo-data.ts';

const demoMark = 'demo-players-and-clubs';

/**
 * With the demo setting on, the first start fills three cities with players and clubs, all in one
 * transaction. Demo players carry no password of their own: they sign in only with the demo setting's.
 */
export function seedDemoData(ctx: ServiceContext): void {
  if (!ctx.settings.demo) return;
  const { db } = ctx;
  const users = usersRepository(db);
  const clubs = new ClubsRepository(db);
  const sports = new SportsRepository(db).list();
  const isSeeded = db.prepare('SELECT 1 FROM seed_marks WHERE name = ?');
  const mark = db.prepare('INSERT INTO seed_marks (name, seeded_at) VALUES (?, ?)');
  const befriend = db.prepare(
    'INSERT OR IGNORE INTO user_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );

  db.transaction(() => {
    if (isSeeded.get(demoMark)) return;
    const now = ctx.clock.now();
    // Someone may have signed up under a demo ID before the demo was switched on: leave that account be.
    const players = demoPlayers(sports.map((sport) => sport._id)).filter(
      (player) => !users.exists(player._id),
    );
    for (const { friends: _friends, ...player } of players) {
      users.insert(
        {
          ...player,
          photo: '',
          phone_number: '',
          country_code: '86',
          mainproject: player.favorite_sports[0],
          mainclub: '',
          account_kind: 'demo',
          password_hash: null,
        },
        now,
      );
    }
    const seeded = new Set(players.map((player) => player._id));
    for (const player of players) {
      for (const friend of player.friends) {
        if (seeded.has(friend)) befriend.run(player._id, friend, now.toISOString());
      }
    }
    for (const { members, ...club } of demoClubs(players, sports)) {
      if (members.length === 0) continue;
      const [creatorId, ...others] = members;
      const clubId = clubs.create({ ...club, creatorId }, now);
      for (const member of others) clubs.addMember(clubId, member, now);
    }
    mark.run(demoMark, now.toISOString());
  })();
}
