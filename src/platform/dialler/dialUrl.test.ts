/*
 * Pins down which dial link, if any, a typed phone number gives: separators, "*" and "#" are
 * dropped, a leading plus stays, and a number without digits gives null instead of a bare scheme.
 */
import { dialUrl } from './dialUrl';

describe('dialUrl', () => {
  it.each`
    scheme          | phoneNumber             | url
    ${'tel:'}       | ${'13812345678'}        | ${'tel:13812345678'}
    ${'telprompt:'} | ${'13812345678'}        | ${'telprompt:13812345678'}
    ${'tel:'}       | ${' +86 138-1234-5678'} | ${'tel:+8613812345678'}
    ${'tel:'}       | ${'*#06#138'}           | ${'tel:06138'}
    ${'tel:'}       | ${'138?body=x'}         | ${'tel:138'}
    ${'tel:'}       | ${''}                   | ${null}
    ${'tel:'}       | ${'#*'}                 | ${null}
  `('$scheme "$phoneNumber" → $url', ({ scheme, phoneNumber, url }) => {
    expect(dialUrl(scheme, phoneNumber)).toBe(url);
  });
});
