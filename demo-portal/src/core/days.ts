// Calendar days as whole numbers (days since 1970-01-01), so that ranges of nights, weekdays and
// months are counted by date alone: a night that loses an hour to summer time is still one night.

export type Day = number;

const MS_PER_DAY = 86_400_000;

/** The date the server's own clock shows, as a day: the calendar's "today". */
export function dayOfDate(date: Date): Day {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
}

/** The day of a year, month (1 to 12) and day of the month; null when that date does not exist. */
export function dayFromParts(year: number, month: number, date: number): Day | null {
  if (month < 1 || month > 12 || date < 1 || date > 31) return null;
  const day = Date.UTC(year, month - 1, date) / MS_PER_DAY;
  // 30 February rolls over into March: only a date that comes back unchanged exists.
  const back = new Date(day * MS_PER_DAY);
  const same =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === date;
  return same ? day : null;
}

/** "yyyy-MM-dd", the only form the app sends dates in; anything else is null. */
export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return dayFromParts(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** The day as "yyyy-MM-dd", the key of the calendar's objects. */
export function dayKey(day: Day): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday, as Date.getDay counts. */
export function weekdayOf(day: Day): number {
  return new Date(day * MS_PER_DAY).getUTCDay();
}

/** The year, the month (1 to 12) and the day of the month. */
export function partsOf(day: Day): { year: number; month: number; date: number } {
  const at = new Date(day * MS_PER_DAY);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, date: at.getUTCDate() };
}

/** The 1st of the month `months` after the day's month (before it when negative). */
export function monthStart(day: Day, months = 0): Day {
  const at = new Date(day * MS_PER_DAY);
  return Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + months, 1) / MS_PER_DAY;
}
