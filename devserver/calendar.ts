// The stand-in's dates, by the machine's clock: the seeds are made from the day
// they are made on (at start and on /__dev/reset), and validity is judged on
// the day a request comes.

const two = (n: number) => String(n).padStart(2, '0');

const DAY_MS = 86_400_000;

/** The day of a moment, "YYYY-MM-DD", in the machine's time zone. */
export function dayOf(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** A moment as the service writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeOf(at: Date): string {
  return `${dayOf(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Today, as the machine's clock says now. */
export function today(): string {
  return dayOf(new Date());
}

/** The moment `days` days after (before, when negative) another, at the same time of day. */
export function daysAfter(at: Date, days: number): Date {
  const out = new Date(at);
  out.setDate(out.getDate() + days);
  return out;
}

/** The day `days` days after another day ("YYYY-MM-DD"). */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(new Date(y, m - 1, d + days));
}

/** Whole days from one day to another ("YYYY-MM-DD"); negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const noon = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d, 12);
  };
  return Math.round((noon(to) - noon(from)) / DAY_MS);
}

/** The day part of a date or time text ("2027-01-03 10:30:00" -> "2027-01-03"). */
export function dayPart(text: string): string {
  return text.slice(0, 10);
}

/** Days left from today to an end day, never below 0, as the cards show them ("28天"). */
export function daysLeftText(endTime: string): string {
  return `${Math.max(0, daysBetween(today(), endTime))}天`;
}
