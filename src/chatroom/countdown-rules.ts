// The countdown of pill messages: when a pill shows and how its remaining time is written.
import { type ChatMessage, integerFromAny } from '../foundation/records';

export const countdownEndedText = '00 : 00 : 00';

/** The pill's end: meta_data "end" in epoch milliseconds, 0 when absent or unreadable. */
export function pillEndMillis(message: ChatMessage): number {
  return integerFromAny(message.meta_data.end) ?? 0;
}

/**
 * A pill shows only while its end lies after its start: one that has already ended would never
 * start a countdown, and so would stand at "00 : 00 : 00" for good.
 */
export function pillShows(startMillis: number, endMillis: number): boolean {
  return endMillis > startMillis;
}

/** "1 hr(s) : 2 min(s) : 3 seg(s)" while time remains, else "00 : 00 : 00". */
export function countdownText(remainingMillis: number): string {
  if (remainingMillis <= 0) return countdownEndedText;
  const totalSeconds = Math.floor(remainingMillis / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return `${hours} hr(s) : ${totalMinutes - 60 * hours} min(s) : ${totalSeconds - 60 * totalMinutes} seg(s)`;
}
