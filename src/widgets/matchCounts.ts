import type { SportResult } from '../api';

/** A standing as a card or menu holds it: empty until it has arrived. */
export type StandingShown = Partial<SportResult>;

/** The fixed labels written after each count of a standing. */
export const MATCH_COUNT_LABELS = {
  total: ' 比赛',
  victory: ' 胜',
  draw: ' 平',
  defeat: ' 负',
  disqualification: ' 失格',
  cancel: ' 取消',
} as const;

/** A count as shown: its digits, or nothing while the standing is missing. */
export function countText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Both kinds of cancelled game count as one; nothing shows while neither has arrived. */
export function cancelCountText(result: StandingShown): string {
  const parts = [result.cancel_matches, result.real_cancel_matches].filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  return parts.length === 0 ? '' : String(parts.reduce((sum, value) => sum + value, 0));
}

/** Which cancelled games a count of them shows: both kinds, or only `real_cancel_matches`. */
export type CancelCount = 'both' | 'realOnly';

/** The six counts with their labels: games, won, drawn, lost, disqualified, cancelled. */
export function matchCountTexts(result: StandingShown, cancelCount: CancelCount = 'both'): string[] {
  return [
    countText(result.total_matches) + MATCH_COUNT_LABELS.total,
    countText(result.victory_matches) + MATCH_COUNT_LABELS.victory,
    countText(result.draw_matches) + MATCH_COUNT_LABELS.draw,
    countText(result.defeat_matches) + MATCH_COUNT_LABELS.defeat,
    countText(result.disqualification_matches) + MATCH_COUNT_LABELS.disqualification,
    (cancelCount === 'both' ? cancelCountText(result) : countText(result.real_cancel_matches)) +
      MATCH_COUNT_LABELS.cancel,
  ];
}
