/** The service keeps China time: the year turns at midnight in Beijing, not at midnight UTC. */
const chinaOffsetMs = 8 * 60 * 60 * 1000;

export function serviceYear(now: Date): number {
  return new Date(now.getTime() + chinaOffsetMs).getUTCFullYear();
}
