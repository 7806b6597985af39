/*
 * Checks that results are gathered from one lookup per player, all started together, and handed
 * over once each has been answered. `pendingLookups` keeps the promises open so that a test
 * decides when and how each one ends, and `settled` tells whether the collection is still waiting
 * in between.
 */
import { callService, type ServiceReply, type SportResult } from '../../api';
import { collectSportResults } from './collectSportResults';

type Answer = ServiceReply<SportResult> | Error;

const result = (mark: number) => ({ mark }) as SportResult;

/** A lookup whose replies the test hands out one by one, in any order. */
function pendingLookups() {
  const waiting = new Map<string, (answer: Answer) => void>();
  const asked: string[] = [];
  // Goes through `callService`, as a real call would, so a rejected promise takes the same path as
  // a failed request.
  const lookup = (playerId: string) =>
    callService(
      () =>
        new Promise<ServiceReply<SportResult>>((resolve, reject) => {
          asked.push(playerId);
          waiting.set(playerId, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
        }),
    );
  const answer = (playerId: string, reply: Answer) => waiting.get(playerId)?.(reply);
  return { lookup, asked, answer };
}

/**
 * The zero timeout runs after the pending promise callbacks, so `false` means that an answer is
 * still outstanding and not merely that a callback has yet to run.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('collectSportResults', () => {
  it.each`
    order
    ${['a', 'b', 'c']}
    ${['c', 'a', 'b']}
    ${['b', 'c', 'a']}
  `('asks for all at once and settles only after the last answer, answered $order', async ({ order }) => {
    const { lookup, asked, answer } = pendingLookups();
    const collecting = collectSportResults(['a', 'b', 'c'], lookup);
    expect(asked).toEqual(['a', 'b', 'c']);
    // For the order c, a, b the collection must still be open after c and after a, and b completes
    // it.
    for (const playerId of order.slice(0, -1)) {
      answer(playerId, { success: true, data: result(1) });
      expect(await settled(collecting)).toBe(false);
    }
    answer(order[order.length - 1], { success: true, data: result(1) });
    // The results follow the order of the ids asked for, whatever the order of the answers.
    expect((await collecting).map((one) => one.user)).toEqual(['a', 'b', 'c']);
  });

  it.each`
    case                      | answerOfB
    ${'a failed lookup'}      | ${new Error('offline')}
    ${'a refused lookup'}     | ${{ success: false }}
    ${'a reply without data'} | ${{ success: true }}
  `('$case counts as answered and adds nothing', async ({ answerOfB }) => {
    const { lookup, answer } = pendingLookups();
    const collecting = collectSportResults(['a', 'b'], lookup);
    answer('b', answerOfB);
    expect(await settled(collecting)).toBe(false);
    // The asked id replaces the `user` in the reply, so the result is filed under a.
    answer('a', { success: true, data: { ...result(4), user: 'someone else' } });
    expect(await collecting).toEqual([{ mark: 4, user: 'a' }]);
  });

  it('asks nothing for nobody', async () => {
    const lookup = jest.fn();
    expect(await collectSportResults([], lookup)).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
  });
});
