import type { SportResult } from '../../api';
import { lookup } from '../../i18n';

/** A count as shown; a value the service did not send shows as nothing rather than "undefined". */
function countText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Cancelled games: the member's own cancellations and the confirmed ones, counted together. */
function cancelledText(result: Partial<SportResult>): string {
  const counts = [result.cancel_matches, result.real_cancel_matches].filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  return counts.length === 0 ? '' : String(counts.reduce((sum, value) => sum + value, 0));
}

/** The member's standing in one sport as the lines under the avatar, each a list of separate pieces. */
export function standingLines(result: Partial<SportResult>): {
  score: string[];
  opponents: string;
  counts: string[];
} {
  return {
    score: [
      `${lookup('manyminutes')}: ${countText(result.totalscore)} ${lookup('minute')}`,
      `${lookup('credit')}: ${countText(result.creditdegree)}`,
      `${lookup('character')}: ${countText(result.real_character)}`,
    ],
    opponents: `${lookup('competitionmember')}:${countText(result.opponentCount)}`,
    counts: [
      `${countText(result.total_matches)} 比赛`,
      `${countText(result.victory_matches)} 胜`,
      `${countText(result.draw_matches)} 平`,
      `${countText(result.defeat_matches)} 负`,
      `${countText(result.disqualification_matches)} 失格`,
      `${cancelledText(result)} 取消`,
    ],
  };
}
