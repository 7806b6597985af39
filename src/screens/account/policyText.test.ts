/*
 * Checks the policy text built for one contact address: both names, the section numbering and the
 * ending.
 */
import { policyBody } from './policyText';

describe('policyBody', () => {
  it('names the provider and the app, holds eight numbered sections and ends with the contact address', () => {
    const body = policyBody('help@example.org');
    expect(body).toContain('Vornhaus');
    expect(body).toContain('Quellio');
    // Sections are split at blank lines and the block before the first is dropped.
    const sectionNumbers = body
      .split('\n\n')
      .slice(1)
      .map((section) => Number(section.split('.')[0]));
    expect(sectionNumbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(body.endsWith('help@example.org')).toBe(true);
  });
});
