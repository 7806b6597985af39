/*
 * Queries the app's own map and network-position routes and checks the shape of the replies as
 * well as their values. One app serves all tests, opened in before and closed in after, with a
 * fixed position in its settings. Forward lookups turn a name into coordinates, reverse lookups
 * turn coordinates into a city and province, and "nothing found" must stay distinct from "bad
 * input".
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { makeApp, type TestApp } from './helpers.ts';

describe('geocoding and network-position stand-ins', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ settings: { ipPosition: { latitude: 23.1291, longitude: 113.2644 } } });
  });
  after(() => t.app.close());

  const get = async (url: string) => {
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'content-type': 'application/json' },
    });
    return response.json();
  };
  // URLSearchParams percent-encodes the Chinese names and the comma between coordinates.
  const query = (params: Record<string, string>) =>
    new URLSearchParams({ output: 'json', ...params, key: 'k' });

  test('forward geocoding answers a city centre as "longitude,latitude"', async () => {
    const cases: [string, string | undefined][] = [
      ['北京市', '116.407400,39.904200'],
      ['广州', '113.264400,23.129100'],
      ['广东省广州市天河区', '113.264400,23.129100'],
      ['亚特兰蒂斯', undefined],
    ];
    for (const [name, location] of cases) {
      const reply = await get(`/amap/v3/geocode/geo?${query({ address: name, city: name })}`);
      assert.equal(reply.status, '1');
      // The last name is unknown: the status is still '1', but there is no first geocode, so its
      // location is undefined.
      assert.equal(reply.geocodes[0]?.location, location, name);
    }
  });

  test('reverse geocoding: a municipality has an empty city list and its name in province', async () => {
    const regeo = async (location: string) =>
      (await get(`/amap/v3/geocode/regeo?${query({ location })}`)) as {
        status: string;
        regeocode?: { addressComponent: { city: unknown; province: unknown }; formatted_address: unknown };
      };
    // A point near the centre, not the centre itself, still resolves to the city.
    const beijing = await regeo('116.45,39.93');
    assert.equal(beijing.status, '1');
    assert.deepEqual(beijing.regeocode?.addressComponent.city, []);
    assert.equal(beijing.regeocode?.addressComponent.province, '北京市');

    const guangzhou = await regeo('113.3,23.1');
    assert.equal(guangzhou.regeocode?.addressComponent.city, '广州市');
    assert.equal(guangzhou.regeocode?.addressComponent.province, '广东省');
    assert.equal(guangzhou.regeocode?.formatted_address, '广东省广州市');

    // A valid point with no city near it is a success with empty lists for both fields, not an
    // error.
    const ocean = await regeo('-30,0');
    assert.equal(ocean.status, '1');
    assert.deepEqual(ocean.regeocode?.addressComponent.city, []);
    assert.deepEqual(ocean.regeocode?.addressComponent.province, []);

    // In turn: one number, no numbers, a longitude beyond 180, and three parts.
    for (const bad of ['116.4', 'east,north', '200,10', '1e-7,1e-7,3']) {
      assert.equal((await regeo(bad)).status, '0', bad);
    }
    // Exponent notation is accepted, as JavaScript prints numbers this small that way; so the last
    // case above fails for its third part.
    assert.equal((await regeo('1e-7,1e-7')).status, '1');
  });

  test('the network position is the configured one', async () => {
    const reply = await get('/ipinfo/me.json');
    assert.equal(reply.ip.latitude, 23.1291);
    assert.equal(reply.ip.longitude, 113.2644);
  });
});
