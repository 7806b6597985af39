/*
 * Checks how a profile card's name line is joined and how a user is looked up in a list of ids.
 */
import { listsUser, nameLine } from './profileCardText';

describe('nameLine', () => {
  it.each`
    birthday  | sex         | line
    ${'1990'} | ${'Man'}    | ${'Li Lei (1990) 男'}
    ${'1992'} | ${'Female'} | ${'Li Lei (1992) 女'}
    ${''}     | ${'Female'} | ${'Li Lei 女'}
    ${'1990'} | ${''}       | ${'Li Lei (1990)'}
    ${''}     | ${''}       | ${'Li Lei'}
    ${null}   | ${''}       | ${'Li Lei'}
  `('birthday "$birthday", sex "$sex" → "$line"', ({ birthday, sex, line }) => {
    // A missing part is left out before joining, so no empty brackets or trailing space appear.
    expect(nameLine({ display_name: 'Li Lei', birthday, sex })).toBe(line);
  });
});

describe('listsUser', () => {
  it.each`
    list            | userId  | listed
    ${['u1', 'u2']} | ${'u2'} | ${true}
    ${['u1']}       | ${'u2'} | ${false}
    ${[12]}         | ${'12'} | ${true}
    ${[]}           | ${'u1'} | ${false}
    ${undefined}    | ${'u1'} | ${false}
    ${'u1'}         | ${'u1'} | ${false}
  `('$list names "$userId": $listed', ({ list, userId, listed }) => {
    // The number 12 matches '12' as text, but a bare string is not a list, even when it equals the
    // id.
    expect(listsUser(list, userId)).toBe(listed);
  });
});
