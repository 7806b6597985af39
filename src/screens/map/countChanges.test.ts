/*
 * Checks which counts an event moves: the chat kinds touch the unread count, anything else the
 * menu's.
 */
import { countsMoved } from './countChanges';

describe('countsMoved', () => {
  // The last two rows cover data without a kind and no data at all, which must still refresh the
  // menu.
  it.each`
    data                            | counts
    ${{ kind: 'message' }}          | ${'unread'}
    ${{ kind: 'read' }}             | ${'unread'}
    ${{ kind: 'request_received' }} | ${'menu'}
    ${{ kind: 'request_answered' }} | ${'menu'}
    ${{ kind: 'final_result' }}     | ${'menu'}
    ${{}}                           | ${'menu'}
    ${null}                         | ${'menu'}
  `('$data moves the $counts counts', ({ data, counts }) => {
    expect(countsMoved(data)).toBe(counts);
  });
});
