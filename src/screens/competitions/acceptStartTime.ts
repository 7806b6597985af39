import type { CompetitionRequest } from '../../api';
import type { CatalogueKey } from '../../i18n';
import { isStartTooEarly, localInstant } from '../../widgets/requestForm/schedule';

/** The start shown before the accepting player has chosen one. */
export const START_NOT_CHOSEN = '00:00';

const HOUR_MS = 3_600_000;

type Window = Pick<
  CompetitionRequest,
  'competition_date' | 'competition_start_time' | 'competition_end_time' | 'last_accept_time'
>;

/**
 * Whether `chosen` ("HH:mm") may become the start of a two-player request: not past, inside the
 * sender's window (its ends included), and leaving the answer time before it. Answers the key of the
 * first rule that refuses it.
 */
export function startTimeRefusal(request: Window, chosen: string, now: Date): CatalogueKey | null {
  if (isStartTooEarly(request.competition_date, chosen, now))
    return 'Start time must be later than current time';
  if (chosen < request.competition_start_time || chosen > request.competition_end_time)
    return 'Start time must be between start and end time';
  const answerBy =
    localInstant(request.competition_date, chosen).getTime() - Number(request.last_accept_time) * HOUR_MS;
  if (answerBy < now.getTime()) return 'The competition must have last request free time';
  return null;
}
