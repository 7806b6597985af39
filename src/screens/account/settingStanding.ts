import type { SportResult } from '../../api';
import { lookup } from '../../i18n';
import { countText, matchCountTexts } from '../../widgets/matchCounts';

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
    counts: matchCountTexts(result),
  };
}
