/*
 * Checks how the list hook behaves when loads overlap, stop without a list or follow a change.
 * Held promises let a test decide when and in which order the loads answer. Passing a different
 * download function on rerender is what starts another load.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CallOutcome, Loaded } from '../../api';
import { useListLoad } from './useListLoad';

/** A load the test answers when it chooses. */
function heldLoad() {
  // The promise executor runs synchronously, so answer is assigned before heldLoad returns; the
  // exclamation mark tells TypeScript so.
  let answer!: (load: Loaded<string[]>) => void;
  const promise = new Promise<Loaded<string[]>>((resolve) => (answer = resolve));
  // Answering inside an async act lets the hook's resulting state updates finish before the test
  // goes on.
  return { download: () => promise, answer: (load: Loaded<string[]>) => act(async () => answer(load)) };
}

/**
 * One shared array, so the hook receives the same initial list on every render.
 */
const NOTHING: string[] = [];

const renderList = (download: () => Promise<Loaded<string[]>>) =>
  renderHook(
    ({ download: current }: { download: () => Promise<Loaded<string[]>> }) => useListLoad(current, NOTHING),
    { initialProps: { download } },
  );

describe('a list whose loads overlap', () => {
  it.each([
    ['the earlier load answers last', ['tennis', 'golf'] as const],
    ['the later load answers last', ['golf', 'tennis'] as const],
  ])('shows only the load started last when %s', async (_, order) => {
    const loads = { tennis: heldLoad(), golf: heldLoad() };
    const { result, rerender } = renderList(loads.tennis.download);
    // The tennis load is still unanswered here, so the two now overlap and golf is the one started
    // last.
    rerender({ download: loads.golf.download });

    await loads[order[0]].answer([`friend-of-${order[0]}`]);
    await loads[order[1]].answer([`friend-of-${order[1]}`]);

    // Golf must win in both orders: a late tennis answer may not replace it, and an early one may
    // not remain.
    expect(result.current.list).toEqual(['friend-of-golf']);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('a load that stops', () => {
  // A stopped load answers with one of these words in place of a list.
  it.each(['refused', 'failed'] as const)('keeps the list and its table when %s', async (stop) => {
    const first = heldLoad();
    const { result, rerender } = renderList(first.download);
    await first.answer(['ann']);
    const second = heldLoad();
    rerender({ download: second.download });
    await second.answer(stop);

    expect(result.current.list).toEqual(['ann']);
    // Two loads were started, but the count stays at 1 because only the first delivered a list.
    expect(result.current.loads).toBe(1);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('a change of the list', () => {
  // The number is the total of downloads: one on mount, plus a second only when the change
  // succeeded.
  it.each<[string, CallOutcome<unknown>, number]>([
    ['done: loads again', { kind: 'ok', data: undefined, reply: { success: true } }, 2],
    ['refused: only ends the busy state', { kind: 'refused', reply: { success: false } }, 1],
    ['failed: only ends the busy state', { kind: 'failed', error: new Error('offline') }, 1],
  ])('%s', async (_case, outcome, downloads) => {
    const download = jest.fn(async (): Promise<Loaded<string[]>> => ['ann']);
    const { result } = renderList(download);
    // Lets the load started on mount settle first, so it can't be confused with the reload.
    await act(async () => {});
    await act(async () => {
      await result.current.changeThenReload(async () => outcome);
    });
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(result.current.isLoading).toBe(false);
  });
});
