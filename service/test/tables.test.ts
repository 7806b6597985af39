/*
 * Checks the sports and city lists that the service hands out, and the two routes that take sport
 * names from a player. All tests share one app and so one database; each test that writes adds a
 * player of its own, and the last one expects its row to be the only one in sport_requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { makeApp, post, rows, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

describe('reference tables', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.app.close());

  test('the sports table lists the nine sports in catalogue order, with the headers the app sends', async () => {
    // The request declares a JSON body but carries none, and must still be answered normally.
    const response = await t.app.inject({
      method: 'GET',
      url: '/user/sports',
      headers: { accept: 'application/json', 'content-type': 'application/json', connection: 'close' },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(
      response.json().data.map((sport: { sport_name: string }) => sport.sport_name),
      ['乒乓球', '羽毛球', '网球', '台球', '围棋', '高尔夫', '中国象棋', '保龄球', '踢毽子'],
    );
  });

  test('the city table is ordered by pinyin and holds every municipality and provincial capital', async () => {
    const cities = (await t.app.inject({ method: 'GET', url: '/user/cities' })).json().data as {
      city_name: string;
      city_pinyin: string;
      latlng: { latitude: number; longitude: number };
    }[];
    // A lower bound, so cities can be added without touching the test.
    assert.ok(cities.length >= 100);
    const pinyin = cities.map((city) => city.city_pinyin);
    // The copy matters: sorting pinyin itself would compare the list with itself. Plain sort goes
    // by character code, so the service has to order the same way.
    assert.deepEqual(pinyin, [...pinyin].sort());
    const names = new Set(cities.map((city) => city.city_name));
    const required =
      '北京 上海 天津 重庆 石家庄 太原 呼和浩特 沈阳 长春 哈尔滨 南京 杭州 合肥 福州 南昌 济南 郑州 武汉 长沙 广州 南宁 海口 成都 贵阳 昆明 拉萨 西安 兰州 西宁 银川 乌鲁木齐';
    // The table holds the full name, so 北京 is looked up as 北京市.
    for (const name of required.split(' ')) assert.ok(names.has(`${name}市`), name);
    // Also catches swapped coordinates: Beijing lies near 39.9 north and 116.4 east, and 39.9 as a
    // longitude is not above 73.
    assert.ok(cities.every((city) => city.latlng.latitude > 18 && city.latlng.longitude > 73));
  });

  test('favourite sports arrive as names and are kept as ids, in the order sent', async () => {
    const token = await addPlayer(t.ctx, 'fan');
    const reply = await post(
      t.app,
      '/user/set_favorite_sports',
      { user_id: 'fan', favorite_sports: ['网球', '乒乓球', '网球'] },
      token,
    );
    assert.equal(reply.body.success, true);
    // The second 网球 is dropped and the first keeps its place, so three names become two ids.
    assert.deepEqual(reply.body.data.favorite_sports, ['tennis', 'pingpong']);

    const none = await post(
      t.app,
      '/user/set_favorite_sports',
      { user_id: 'fan', favorite_sports: [] },
      token,
    );
    // An empty list is a valid choice that clears the favourites. It also sets up the next check.
    assert.deepEqual(none.body.data.favorite_sports, []);

    const unknown = await post(
      t.app,
      '/user/set_favorite_sports',
      { user_id: 'fan', favorite_sports: ['网球', '冰壶'] },
      token,
    );
    assert.equal(unknown.body.error.status, 'unknown_sport');
    const profile = (await post(t.app, '/user/get_profile', { user_id: 'fan' }, token)).body.data;
    // One unknown name refuses the whole list. Had the valid 网球 been stored on its own, 'tennis'
    // would show here.
    assert.deepEqual(profile.favorite_sports, []);
  });

  test('a requested sport is kept as typed, trimmed; a blank one is refused and nothing is kept', async () => {
    const token = await addPlayer(t.ctx, 'wisher');
    const cases = [
      { typed: '  飞盘 ', success: true },
      { typed: '   ', success: false },
      { typed: '', success: false },
    ];
    for (const { typed, success } of cases) {
      const reply = await post(
        t.app,
        '/competition/request_new_sport',
        { user_id: 'wisher', new_sport_name: typed },
        token,
      );
      // The message shows the typed text in quotes, so blank cases can be told apart.
      assert.equal(reply.body.success, success, JSON.stringify(typed));
    }
    // Reads the table itself: one row means that neither refused name was stored, and its text has
    // lost the spaces around it.
    const kept = await rows(t.ctx, 'SELECT user_id, new_sport_name FROM sport_requests');
    assert.deepEqual(kept, [{ user_id: 'wisher', new_sport_name: '飞盘' }]);
  });
});
