/*
 * Checks by substring which control attributes markerHtml writes, so the expected strings also fix
 * their order and spacing.
 */
import { markerHtml } from './markerHtml';

const at = { latitude: 0, longitude: 0 };

describe('web marker controls', () => {
  it.each([
    ['a marked player', { marked: true }, 'role="button" tabindex="0" aria-pressed="true"'],
    ['an unmarked player', { marked: false }, 'role="button" tabindex="0" aria-pressed="false"'],
    ['a club to pick', {}, 'role="button" tabindex="0" style'],
  ])('makes %s a button in the tab order that tells its mark', (_case, fields, attributes) => {
    // For the club, style directly after tabindex proves that aria-pressed is left out when marked
    // is undefined.
    expect(markerHtml({ id: 'm', title: 'Ann', coordinate: at, ...fields })).toContain(attributes);
  });

  it('leaves the own flag out of the tab order: it answers no press', () => {
    const html = markerHtml({ id: 'self', title: '我的位置', coordinate: at, flag: true });
    expect(html).not.toContain('role=');
    expect(html).not.toContain('tabindex');
  });
});
