/*
 * Starts two loads through the hook and answers them in both orders, to check that the list and
 * the busy indicator follow the load started last. The loads are promises held open by the test,
 * so the overlap is certain and needs no timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { aUser } from '../../testing/users';
import { fakeClient, WithClient } from '../../testing/fakeClient';
import { createAppStore } from '../../kernel/store';
import type { PeopleLoad } from './peopleLoads';
import { usePeopleList } from './usePeopleList';

/** A load the test answers when it chooses. */
function heldLoad() {
  // The promise constructor runs its callback at once, so `answer` is set before `heldLoad`
  // returns, which the `!` tells the compiler.
  let answer!: (load: PeopleLoad) => void;
  const promise = new Promise<PeopleLoad>((resolve) => (answer = resolve));
  return { download: () => promise, answer: (load: PeopleLoad) => act(async () => answer(load)) };
}

const shown = (id: string): PeopleLoad => ({ kind: 'shown', users: [aUser({ _id: id })], results: [] });

function wrapper({ children }: { children: ReactNode }) {
  return (
    <Provider store={createAppStore()}>
      <WithClient client={fakeClient()}>{children}</WithClient>
    </Provider>
  );
}

describe('a people list whose loads overlap', () => {
  it.each([
    ['the earlier load answers last', ['tennis', 'golf'] as const],
    ['the later load answers last', ['golf', 'tennis'] as const],
  ])('shows only the load started last when %s', async (_, order) => {
    const loads = { tennis: heldLoad(), golf: heldLoad() };
    const { result, rerender } = renderHook(
      ({ download }: { download: () => Promise<PeopleLoad> }) => usePeopleList(download),
      {
        initialProps: { download: loads.tennis.download },
        wrapper,
      },
    );
    // A new `download` starts load 2 while load 1 is still waiting.
    rerender({ download: loads.golf.download });

    await loads[order[0]].answer(shown(`friend-of-${order[0]}`));
    await loads[order[1]].answer(shown(`friend-of-${order[1]}`));

    // When golf answers first, tennis arrives as load 1 against a latest of 2 and is dropped.
    expect(result.current.list.users.map((user) => user._id)).toEqual(['friend-of-golf']);
    expect(result.current.isLoading).toBe(false);
  });
});
