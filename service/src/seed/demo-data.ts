/*
 * Builds the demo players and clubs from fixed lists, index arithmetic and a seeded number
 * generator, so the same sports always give the same cast. Callers run demoPlayers first and hand
 * its result to demoClubs, which picks members from those players by city and favourite sport.
 * Only the map positions come from the generator; names, birthdays, sharing choices and
 * friendships follow from a player's running number.
 */
import type { AllowLocation } from '../repositories/users.ts';

// A fixed, generated cast of players and clubs around three cities, so a newcomer's map is alive.

export interface DemoCity {
  name: string;
  code: string;
  centre: { latitude: number; longitude: number };
  districts: string[];
}

export interface DemoPlayer {
  _id: string;
  display_name: string;
  sex: 'Man' | 'Female';
  birthday: string;
  allowlocation: AllowLocation;
  favorite_sports: string[];
  latitude: number;
  longitude: number;
  address: string;
  city: string;
  friends: string[];
}

export interface DemoClub {
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: { latitude: number; longitude: number };
  members: string[];
}

export const demoCities: DemoCity[] = [
  {
    name: '北京市',
    code: 'bj',
    centre: { latitude: 39.9042, longitude: 116.4074 },
    districts: ['朝阳', '海淀', '东城', '西城', '丰台', '通州', '昌平'],
  },
  {
    name: '上海市',
    code: 'sh',
    centre: { latitude: 31.2304, longitude: 121.4737 },
    districts: ['浦东', '徐汇', '静安', '黄浦', '长宁', '闵行', '杨浦'],
  },
  {
    name: '广州市',
    code: 'gz',
    centre: { latitude: 23.1291, longitude: 113.2644 },
    districts: ['天河', '越秀', '海珠', '荔湾', '白云', '番禺'],
  },
];

const playersPerCity = 20;
const surnames = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林高罗';
// Given names by the player's sex, so a card never shows a woman's name beside "男".
const givenNames: Record<DemoPlayer['sex'], string[]> = {
  Man: ['伟', '强', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '鹏', '刚'],
  Female: ['芳', '娜', '敏', '静', '艳', '娟', '丽', '婷', '秀英', '霞', '玲', '燕'],
};
// Mostly open, some friends-only, a few hidden: the map then shows every sharing choice at work.
const sharing: AllowLocation[] = ['Yes', 'Yes', 'Only Friend', 'Yes', 'No', 'Yes', 'Only Friend', 'Yes'];

/** A small deterministic generator, so every seeded database holds the same cast. */
function randomFrom(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Spread is the full width in degrees, so 0.2 puts a point at most 0.1 from the centre each way.
 * Each call draws two numbers, latitude first; an added or reordered draw would move every later
 * point.
 */
function near(centre: DemoCity['centre'], random: () => number, spread: number) {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    latitude: round(centre.latitude + (random() - 0.5) * spread),
    longitude: round(centre.longitude + (random() - 0.5) * spread),
  };
}

/**
 * Index 0 in the city with code bj gives demo_bj01. The friends lists rely on this function to
 * name players that are not built yet.
 */
function playerId(city: DemoCity, index: number): string {
  return `demo_${city.code}${String(index + 1).padStart(2, '0')}`;
}

/**
 * Expects at least one sport id: with an empty list the remainder is NaN and every lookup gives
 * undefined.
 */
export function demoPlayers(sportIds: readonly string[]): DemoPlayer[] {
  const random = randomFrom(20250101);
  return demoCities.flatMap((city, cityIndex) =>
    Array.from({ length: playersPerCity }, (_, index) => {
      // Runs on across the cities, from 0 to 59, so the second city does not repeat the first
      // one's pattern.
      const n = cityIndex * playersPerCity + index;
      // With ten sports, player 6 gets positions 6, 6 and 1, and the Set below reduces them to two
      // favourites. Player 3 gets 3, 4 and 8.
      const sports = [sportIds[n % sportIds.length], sportIds[(n * 4 + 2) % sportIds.length]];
      if (n % 3 === 0) sports.push(sportIds[(n + 5) % sportIds.length]);
      const district = city.districts[index % city.districts.length];
      const sex = n % 2 === 0 ? 'Man' : 'Female';
      const names = givenNames[sex];
      // Stepping by 5 through 12 given names visits each before repeating: player 4 takes surname
      // 4 and given name 10. Birthdays are bare years from 1970 to 2005. Friends are the players
      // one and three places further on, wrapping at the end, so player 20 lists 01 and 03. The
      // lists are one-sided: 01 does not list 20.
      return {
        _id: playerId(city, index),
        display_name: surnames[n % surnames.length] + names[(Math.floor(n / 2) * 5) % names.length],
        sex,
        birthday: String(1970 + ((n * 13) % 36)),
        allowlocation: sharing[n % sharing.length],
        favorite_sports: [...new Set(sports)],
        ...near(city.centre, random, 0.2),
        address: `${city.name}${district}区`,
        city: city.name,
        friends: [playerId(city, (index + 1) % playersPerCity), playerId(city, (index + 3) % playersPerCity)],
      };
    }),
  );
}

export function demoClubs(
  players: readonly DemoPlayer[],
  sports: readonly { _id: string; sport_name: string }[],
) {
  const random = randomFrom(20250202);
  let n = 0;
  return demoCities.flatMap((city) =>
    city.districts.map((district): DemoClub => {
      // The counter runs on through all cities. With ten sports the clubs take positions 0, 2, 4,
      // 6, 8 and then 0 again.
      const sport = sports[(n++ * 2) % sports.length];
      const cityPlayers = players.filter((player) => player.city === city.name);
      const followers = cityPlayers.filter((player) => player.favorite_sports.includes(sport._id));
      // A sport with fewer than two followers in the city would leave its club nearly empty, so
      // the city's first three players join instead, whatever they play.
      const members = (followers.length >= 2 ? followers : cityPlayers.slice(0, 3)).map(
        (player) => player._id,
      );
      return {
        club_name: `${district}${sport.sport_name}俱乐部`,
        club_sport: sport._id,
        club_address: `${city.name}${district}区体育中心`,
        club_city: city.name,
        latlng: near(city.centre, random, 0.15),
        members,
      };
    }),
  );
}
