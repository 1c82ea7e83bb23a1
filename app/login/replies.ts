/** Seconds left until the moment, rounded to the nearest whole second (halves upward). */
export function remainingSeconds(until: number, now: number): number {
  return Math.floor((until - now) / 1000 + 0.5);
}
