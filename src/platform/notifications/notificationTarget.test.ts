/*
 * Checks how a notification becomes a screen. An address wins when it names one, the kind decides
 * otherwise, and a notification that fits neither opens nothing. The last group covers the step
 * before that on the web, where the mark in the page's query tells a click on a notification from
 * a plain reload. All the functions are pure, so each case is only input and expected result.
 */
import { notificationPathOfAddress } from './launchAddress';
import { targetOfNotification, targetOfPath } from './notificationTarget';

describe('targetOfPath', () => {
  // Letter case is ignored in the path, and the partner arrives decoded: `a%26b` becomes `a&b`. A
  // chat room without a partner, or with an empty one, has no target. Text that does not start
  // with a single `/` is refused before it is parsed, so an absolute or `//host` address cannot
  // pass for a path of this site.
  it.each`
    path                                         | target
    ${'/invitedapplication'}                     | ${{ screen: 'InvitedApplication' }}
    ${'/myapplication'}                          | ${{ screen: 'MyApplication' }}
    ${'/mygame'}                                 | ${{ screen: 'MyGame' }}
    ${'/MyGame'}                                 | ${{ screen: 'MyGame' }}
    ${'/chatroom?partner=u2'}                    | ${{ screen: 'ChatRoom', partner: 'u2' }}
    ${'/chatroom?partner=a%26b'}                 | ${{ screen: 'ChatRoom', partner: 'a&b' }}
    ${'/chatroom'}                               | ${null}
    ${'/chatroom?partner='}                      | ${null}
    ${'/'}                                       | ${null}
    ${'/setting'}                                | ${null}
    ${'/constructor'}                            | ${null}
    ${'//evil.example/invitedapplication'}       | ${null}
    ${'https://evil.example/invitedapplication'} | ${null}
    ${'invitedapplication'}                      | ${null}
    ${undefined}                                 | ${null}
    ${42}                                        | ${null}
  `('$path → $target', ({ path, target }) => {
    expect(targetOfPath(path)).toEqual(target);
  });
});

describe('targetOfNotification', () => {
  it.each`
    kind                   | screen
    ${'request_received'}  | ${'InvitedApplication'}
    ${'request_expiring'}  | ${'InvitedApplication'}
    ${'request_withdrawn'} | ${'InvitedApplication'}
    ${'request_answered'}  | ${'MyApplication'}
    ${'match_formed'}      | ${'MyGame'}
    ${'match_starting'}    | ${'MyGame'}
    ${'result_needed'}     | ${'MyGame'}
    ${'final_result'}      | ${'MyGame'}
  `('a $kind without an address opens $screen', ({ kind, screen }) => {
    // With no path, `targetOfPath` gets undefined and gives null, which leaves the choice to the
    // kind.
    expect(targetOfNotification({ kind })).toEqual({ screen });
  });

  it('goes by the address before the kind', () => {
    expect(targetOfNotification({ kind: 'request_received', path: '/mygame' })).toEqual({ screen: 'MyGame' });
  });

  // `toString` is a name every plain object inherits, so this case holds only while the lookup
  // does not reach inherited members.
  it.each([
    ['a message, which needs its partner from the address', { kind: 'message' }],
    ['an unknown kind', { kind: 'toString' }],
    ['nothing at all', {}],
  ])('opens nothing for %s', (_case, notification) => {
    expect(targetOfNotification(notification)).toBeNull();
  });
});

describe('notificationPathOfAddress', () => {
  // Only the mark is taken out and the rest of the query stays: `?partner=u2&opened=notification`
  // leaves `?partner=u2`. The mark's value counts too, so `opened=other` is treated like no mark.
  it.each`
    pathname                 | search                               | path
    ${'/invitedapplication'} | ${'?opened=notification'}            | ${'/invitedapplication'}
    ${'/chatroom'}           | ${'?partner=u2&opened=notification'} | ${'/chatroom?partner=u2'}
    ${'/invitedapplication'} | ${''}                                | ${null}
    ${'/chatroom'}           | ${'?partner=u2'}                     | ${null}
    ${'/mygame'}             | ${'?opened=other'}                   | ${null}
  `('$pathname$search → $path', ({ pathname, search, path }) => {
    expect(notificationPathOfAddress(pathname, search)).toBe(path);
  });
});
