/*
 * Checks the pure steps behind choosing a club or a point on a map. A choice is built from a
 * picked club, a pressed point or a prefilled record; confirmStep then decides what confirming
 * does with it, and registrationRecord or pickedPlaceOf turns it into the outgoing shape. The
 * sport filters, including clubsOfSport from hobbyClubs, are covered too.
 */
import type { AmapRegeocodeReply } from '../../api';
import { aClub } from '../../testing/records';
import {
  confirmStep,
  NO_CHOICE,
  offeredSports,
  pickedClubChoice,
  pickedPlaceOf,
  prefilledChoice,
  pressedPointChoice,
  registrationRecord,
} from './clubPick';
import { clubsOfSport } from './hobbyClubs';

/**
 * No city is set here, so the 北京市 expected further down comes from the defaults of aClub.
 */
const club = aClub({
  _id: 'c1',
  club_name: '东城网球会',
  club_address: '北京市东城区',
  latlng: { latitude: 39.9, longitude: 116.4 },
});

/**
 * Differs from the club's position in both coordinates, so a position left over from the club
 * would show up in the comparison.
 */
const pressed = { latitude: 31.2, longitude: 121.5 };

/**
 * The city may be text or a list because the geocoder's reply uses both forms for a place without
 * a city of its own. Status '1' stands for a lookup that worked.
 */
function regeocode(city: string | unknown[], province: string, status = '1'): AmapRegeocodeReply {
  return {
    status,
    regeocode: { formatted_address: `${province}某路`, addressComponent: { city, province } },
  };
}

// An empty city, as text or as a list, falls back to the province, which is how 上海市 becomes the
// city.
describe('a long press on the club map', () => {
  it.each([
    ['a city of its own', regeocode('苏州市', '江苏省'), '苏州市'],
    ['an empty city text (a municipality)', regeocode('', '上海市'), '上海市'],
    ['an empty city list (a municipality)', regeocode([], '上海市'), '上海市'],
  ])('takes the city of %s', (_, reply, city) => {
    expect(pressedPointChoice(reply, pressed)?.city).toBe(city);
  });

  // The point is spread over the picked club, so each field has to be overwritten. A null result
  // would spread to nothing and leave the club's id and name in place.
  it('describes a new nameless place at the pressed point, after a picked club', () => {
    const after = pressedPointChoice(regeocode('', '上海市'), pressed);
    expect({ ...pickedClubChoice(club), ...after }).toEqual({
      description: '',
      club_id: null,
      address: '上海市某路',
      city: '上海市',
      ...pressed,
    });
  });

  // Null lets the caller tell a failed lookup from a place and keep the choice it has.
  it.each([
    ['a refused lookup', regeocode('苏州市', '江苏省', '0')],
    ['no reply', undefined],
  ])('changes nothing after %s', (_, reply) => {
    expect(pressedPointChoice(reply, pressed)).toBeNull();
  });
});

describe('the club whose position is changed', () => {
  it("takes the record's _id as the club id, so confirming joins that club", () => {
    const choice = prefilledChoice(NO_CHOICE, { _id: 'c1', club_name: '东城网球会', club_address: '东城区' });
    expect(choice).toMatchObject({ club_id: 'c1', description: '东城网球会', address: '东城区', city: '' });
    expect(registrationRecord(choice, 'me', 'tennis').club_id).toBe('c1');
  });

  // toBe asks for the very same object, not just an equal one.
  it('leaves the choice alone without a club', () => {
    expect(prefilledChoice(NO_CHOICE, null)).toBe(NO_CHOICE);
  });
});

// The user's ids are listed in another order than the table, which shows that the table decides
// the order. A fixed sport narrows the user's own sports and never adds to them.
describe('the sports offered', () => {
  const table = [
    { _id: 'golf', sport_name: '高尔夫' },
    { _id: 'tennis', sport_name: '网球' },
    { _id: 'chess', sport_name: '象棋' },
  ];

  it.each([
    ['every own sport, in table order', ['chess', 'golf'], 'golf', false, ['golf', 'chess']],
    ['only the fixed sport', ['chess', 'golf'], 'golf', true, ['golf']],
    ['nothing when the fixed sport is not the user’s', ['chess'], 'golf', true, []],
    ['nothing without sports of the user', undefined, 'golf', false, []],
  ])('%s', (_, favorites, mainsport, fixed, offered) => {
    expect(offeredSports(table, favorites, mainsport, fixed).map((sport) => sport._id)).toEqual(offered);
  });

  it('draws the clubs of the chosen sport only', () => {
    expect(
      clubsOfSport([club, { ...club, _id: 'c2', club_sport: 'golf' }], 'golf').map((c) => c._id),
    ).toEqual(['c2']);
  });
});

// The existing-club rule is tested before the address. NO_CHOICE lacks both id and address, yet
// gives 'ignore' under existingOnly and 'askForPlace' otherwise.
describe('confirming', () => {
  const clubChoice = pickedClubChoice(club);
  // Keeps the address but drops the id, which is what sets a bare point apart from a club.
  const pointChoice = { ...clubChoice, club_id: null };
  const placeChoice = { registration: false, existingOnly: true };

  it.each([
    ['an existing club only, nothing picked', NO_CHOICE, placeChoice, 'ignore'],
    ['an existing club only, a point picked', pointChoice, placeChoice, 'ignore'],
    ['an existing club only, a club picked', clubChoice, placeChoice, 'handBack'],
    ['registration, nothing picked', NO_CHOICE, { registration: true, existingOnly: false }, 'askForPlace'],
    ['place choice, nothing picked', NO_CHOICE, { registration: false, existingOnly: false }, 'askForPlace'],
    ['registration, a point picked', pointChoice, { registration: true, existingOnly: false }, 'register'],
  ] as const)('%s', (_, choice, purpose, step) => {
    expect(confirmStep(choice, purpose)).toBe(step);
  });

  it('hands back the place with the club id as description2', () => {
    expect(pickedPlaceOf({ ...clubChoice, description: '' })).toEqual({
      description: '',
      description2: 'c1',
      address: '北京市东城区',
      club_city: '北京市',
      longitude: 116.4,
      latitude: 39.9,
    });
  });

  // toEqual ignores key order, so the order is checked on Object.keys. The null club_id and the
  // empty name must pass through unchanged.
  it('registers with the fields in order and the sport chosen on the map', () => {
    const record = registrationRecord({ ...pointChoice, description: '' }, 'me', 'golf');
    expect(Object.keys(record)).toEqual([
      'club_id',
      'club_creator_id',
      'club_name',
      'club_project',
      'club_address',
      'club_city',
      'latlng',
    ]);
    expect(record).toMatchObject({ club_id: null, club_name: '', club_project: 'golf' });
  });
});
