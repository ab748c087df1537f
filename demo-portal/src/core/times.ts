// Moments as the seed gives them and as the portal's answers write them.

const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;
const AGE = /^(\d+)([mhd])$/;

// The fixtures give ages ("12m", "5h", "3d") rather than dates, so a demo run any day shows entries
// from a few minutes to a few days old.
export function createdAtFor(age: string, startedAt: Date, where: string): Date {
  const match = AGE.exec(age);
  if (!match) throw new Error(`${where}: "age" must look like 12m, 5h or 3d, not "${age}".`);
  const unit = match[2] as keyof typeof UNIT_MS;
  return new Date(startedAt.getTime() - Number(match[1]) * UNIT_MS[unit]);
}

/** ISO-8601 in UTC to the second, the way the live portal writes its dates. */
export function isoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
