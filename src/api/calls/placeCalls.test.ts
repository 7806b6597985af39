/** @jest-environment node */
import type { ServiceClientApi } from '../serviceClient';
import { recordingClientAroundTests } from '../../testing/recordingFixture';
import { TEST_AMAP_KEY } from '../../testing/testClient';

const recording = recordingClientAroundTests();

/**
 * Makes one call and returns the request the server recorded for it. Exactly one request must be
 * on record, so a test can use this once and must not make another call before it. The checks
 * shared by these GET calls, JSON content type and empty body, are made here.
 */
async function requestOf(call: (client: ServiceClientApi) => Promise<unknown>) {
  await call(recording.client);
  expect(recording.server.requests).toHaveLength(1);
  const [request] = recording.server.requests;
  expect(request.method).toBe('GET');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.body).toHaveLength(0);
  return request;
}

describe('forward geocoding', () => {
  test('names the address first, then the city, percent-encoded in UTF-8', async () => {
    const request = await requestOf((c) => c.amapToLocation('北京市', '朝阳区'));
    expect(request.url).toBe(
      '/amap/v3/geocode/geo?output=json&address=%E6%9C%9D%E9%98%B3%E5%8C%BA' +
        `&city=%E5%8C%97%E4%BA%AC%E5%B8%82&key=${TEST_AMAP_KEY}`,
    );
  });

  // Percent-encoding turns `&`, `=`, `#` and `?` into `%26`, `%3D`, `%23` and `%3F`. The address's
  // own `?` therefore does not split the URL again, and `&key=other` stays inside the city instead
  // of becoming a second key.
  test('a value holding query characters cannot add or change parameters', async () => {
    const request = await requestOf((c) => c.amapToLocation('上海&key=other', '人民广场 1号#2?x=1'));
    const query = new URLSearchParams(request.url.split('?')[1]);
    expect([...query.keys()]).toEqual(['output', 'address', 'city', 'key']);
    expect(query.get('address')).toBe('人民广场 1号#2?x=1');
    expect(query.get('city')).toBe('上海&key=other');
    expect(query.get('key')).toBe(TEST_AMAP_KEY);
  });
});

describe('reverse geocoding', () => {
  // Plain string conversion would write 1e-7 as `1e-7`; the query must carry it in decimal digits.
  // Negative zero must lose its sign.
  test.each([
    [116.397428, 39.90923, '116.397428,39.90923'],
    [120, 30, '120,30'],
    [1e-7, -0, '0.0000001,0'],
  ])('longitude %p and latitude %p are sent as %s', async (longitude, latitude, location) => {
    const request = await requestOf((c) => c.amapFromLocation(longitude, latitude));
    expect(request.url).toBe(`/amap/v3/geocode/regeo?output=json&location=${location}&key=${TEST_AMAP_KEY}`);
  });

  test('the reply is handed back as it comes', async () => {
    const reply = {
      status: '1',
      regeocode: { addressComponent: { city: [], province: '北京市' }, formatted_address: '北京市东城区' },
    };
    // The reply is registered under the path without its query, and before the call is made. Its
    // `city` is an empty array, which must come back as it is and not as a string.
    recording.server.replyTo('/amap/v3/geocode/regeo', { body: JSON.stringify(reply) });
    await expect(recording.client.amapFromLocation(116.4, 39.9)).resolves.toEqual(reply);
  });
});

describe('network position', () => {
  test('asks the IP-information service for me.json', async () => {
    const request = await requestOf((c) => c.getNetworkPosition());
    expect(request.url).toBe('/ipinfo/me.json');
  });

  test('a body that is not JSON rejects', async () => {
    recording.server.replyTo('/ipinfo/me.json', {
      contentType: 'text/html',
      body: '<html>captive portal</html>',
    });
    // The client itself rejects with the parse error; turning that into a `failed` outcome is left
    // to `callService`.
    await expect(recording.client.getNetworkPosition()).rejects.toThrow(SyntaxError);
  });
});
