import { useRef } from 'react';
import type { View } from 'react-native';

import { keyListener, type KeyListenerProps } from '../platform/keys';

/** Which arrow keys step through the group. */
export type GroupAxis = 'horizontal' | 'both';

const STEPS: Record<GroupAxis, Record<string, number>> = {
  horizontal: { ArrowRight: 1, ArrowLeft: -1 },
  both: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 },
};

export interface GroupItemProps extends KeyListenerProps {
  ref(node: View | null): void;
  tabIndex: 0 | -1;
}

/**
 * Keyboard use of a group with one chosen item (radio buttons, tabs): the group is one stop of the
 * Tab key, on the chosen item; arrows choose the next or previous item and move focus there, wrapping
 * at the ends; Space chooses the focused item.
 */
export function useRovingGroup(
  count: number,
  chosenIndex: number,
  onChoose: (index: number) => void,
  axis: GroupAxis,
): (index: number) => GroupItemProps {
  const nodes = useRef<(View | null)[]>([]);
  const stop = chosenIndex >= 0 && chosenIndex < count ? chosenIndex : 0;
  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    tabIndex: index === stop ? 0 : -1,
    ...keyListener((key) => {
      if (key === ' ') {
        onChoose(index);
        return true;
      }
      const step = STEPS[axis][key];
      if (step === undefined) return false;
      const next = (index + step + count) % count;
      onChoose(next);
      nodes.current[next]?.focus();
      return true;
    }),
  });
}
