import type { Clock } from '../clock.ts';
import type { Store } from '../repositories/store.ts';
import type { PushSettings } from '../settings.ts';
import { nameFor, notificationPaths, recordNotifications } from './notifications.ts';
import { notificationTexts as texts } from './notification-texts.ts';
import { answerDeadline } from './requests.ts';
import { dayAndTimeOf } from './schedule.ts';

const minuteMs = 60 * 1000;

/**
 * The timed notifications, run by the service clock's tick on every node: a match about to start,
 * a request about to run out for invitees who have not answered. Each is written once: the first
 * node to record its reminder key writes it, the others find the key taken.
 */
export async function remindDue(
  store: Store,
  clock: Clock,
  push: Pick<PushSettings, 'matchStartingMinutes' | 'requestExpiringMinutes'>,
): Promise<void> {
  const now = clock.now();
  const within = (minutes: number) => new Date(now.getTime() + minutes * minuteMs);
  // Looked for outside a transaction: mostly nothing is due, and then nothing is written.
  const [starting, expiring] = await Promise.all([
    store.repos.reminders.matchesStartingBy(now, within(push.matchStartingMinutes)),
    store.repos.reminders.requestsExpiringBy(now, within(push.requestExpiringMinutes)),
  ]);
  if (starting.length === 0 && expiring.length === 0) return;
  await store.transaction(async (tx) => {
    for (const id of starting) {
      if (!(await tx.reminders.take(`match_starting:${id}`, now))) continue;
      const match = await tx.competitions.findById(id);
      if (!match) continue;
      const minutes = Math.max(1, Math.round((match.start_at_ms - now.getTime()) / minuteMs));
      await recordNotifications(
        tx,
        {
          kind: 'match_starting',
          recipients: match.players,
          actor: null,
          subject: id,
          path: notificationPaths.games,
          text: () => texts.matchStarting(match.competition_date, match.competition_start_time, minutes),
        },
        now,
      );
    }
    for (const id of expiring) {
      if (!(await tx.reminders.take(`request_expiring:${id}`, now))) continue;
      const request = await tx.requests.findById(id);
      if (!request || request.request_state !== 'WaitAccept') continue;
      const sender = await nameFor(tx, request.send_user_id);
      const deadline = dayAndTimeOf(answerDeadline(request)!);
      await recordNotifications(
        tx,
        {
          kind: 'request_expiring',
          recipients: request.invitees
            .filter((invitee) => invitee.answer === null)
            .map((invitee) => invitee.user_id),
          actor: null,
          party: request.send_user_id,
          subject: id,
          path: notificationPaths.receivedRequests,
          text: () => texts.requestExpiring(sender, deadline),
        },
        now,
      );
    }
  });
}
