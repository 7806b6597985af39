/*
 * Pins the stored form of secret keys.
 */
import { secureKeyName } from './keyName';

describe('secureKeyName', () => {
  it.each`
    key            | stored
    ${'@PASSWORD'} | ${'_40_PASSWORD'}
    ${'plain.key'} | ${'plain.key'}
    ${'a_b'}       | ${'a_5f_b'}
  `('stores "$key" as "$stored"', ({ key, stored }) => {
    expect(secureKeyName(key)).toBe(stored);
  });

  it('keeps different keys apart', () => {
    expect(secureKeyName('_40_X')).not.toBe(secureKeyName('@X'));
  });
});
