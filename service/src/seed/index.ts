import { COUNTRY_CODE } from '../../../contract/index.ts';
import type { ServiceContext } from '../context.ts';
import { demoClubs, demoPlayers } from './demo-data.ts';

const demoMark = 'demo-players-and-clubs';

/**
 * With the demo setting on, the first start fills three cities with players and clubs, all in one
 * transaction. Demo players carry no password of their own: they sign in only with the demo setting's.
 */
export async function seedDemoData(ctx: ServiceContext): Promise<void> {
  if (!ctx.settings.demo) return;
  await ctx.store.transaction(async (tx) => {
    const now = ctx.clock.now();
    // Claimed first: a node starting at the same time waits here, then finds the seed done.
    if (!(await tx.seedMarks.claim(demoMark, now))) return;
    const sports = await tx.sports.list();
    // Someone may have signed up under a demo ID before the demo was switched on: leave that account be.
    const all = demoPlayers(sports.map((sport) => sport._id));
    const taken = await tx.users.existing(all.map((player) => player._id));
    const players = all.filter((player) => !taken.has(player._id));
    for (const { friends: _friends, ...player } of players) {
      await tx.users.insert(
        {
          ...player,
          photo: '',
          phone_number: '',
          country_code: COUNTRY_CODE,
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
        if (seeded.has(friend)) await tx.friends.add('friend', player._id, friend, now);
      }
    }
    for (const { members, ...club } of demoClubs(players, sports)) {
      if (members.length === 0) continue;
      const [creatorId, ...others] = members;
      const clubId = await tx.clubs.create({ ...club, creatorId }, now);
      for (const member of others) await tx.clubs.addMember(clubId, member, now);
    }
  });
}
