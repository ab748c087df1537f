import { fieldsOf, isBoolean, isFields, isInteger, isString, take } from '../core/checks';
import type { JsonObject, PortalState } from '../core/state';

/** One entry of an account's feed as the portal holds it. */
export interface StoredNotification {
  id: number;
  accountId: number;
  type: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: Date;
  /** What the app needs to open the entry's screen: inquiry_id, property_id, payment_id... */
  data: JsonObject;
}

/** An entry as the app receives it. */
export interface NotificationEntry extends JsonObject {
  id: number;
  type: string;
  title: string;
  body: string;
  read: boolean;
  created_at: string;
  data: JsonObject;
}

/** What a route or a test gives to `addNotification`; the portal picks the id and the time. */
export interface NewNotification {
  type: string;
  title: string;
  body: string;
  read?: boolean;
  data?: JsonObject;
}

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

/** The seeded feeds, checked: known accounts, ids unique across the portal. */
export function readNotifications(
  raw: unknown,
  accountIds: ReadonlySet<number>,
  startedAt: Date,
): StoredNotification[] {
  if (!Array.isArray(raw)) throw new Error('seed/notifications.json must be a JSON array.');
  const ids = new Set<number>();
  return raw.map((item, index) => {
    const where = `seed/notifications.json [${index}]`;
    const fields = fieldsOf(item, where);
    const id = take(fields, 'id', where, isInteger);
    const accountId = take(fields, 'account_id', where, isInteger);
    if (ids.has(id)) throw new Error(`${where}: the id ${id} is already used.`);
    if (!accountIds.has(accountId))
      throw new Error(`${where}: no account has the id ${accountId}.`);
    ids.add(id);
    return {
      id,
      accountId,
      type: take(fields, 'type', where, isString),
      title: take(fields, 'title', where, isString),
      body: take(fields, 'body', where, isString),
      read: take(fields, 'read', where, isBoolean),
      createdAt: createdAtFor(take(fields, 'age', where, isString), startedAt, where),
      data: structuredClone(take(fields, 'data', where, isFields)) as JsonObject,
    };
  });
}

/** ISO-8601 in UTC to the second, the way the live portal writes its dates. */
export function isoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function publicNotification(entry: StoredNotification): NotificationEntry {
  return {
    id: entry.id,
    type: entry.type,
    title: entry.title,
    body: entry.body,
    read: entry.read,
    created_at: isoSeconds(entry.createdAt),
    data: structuredClone(entry.data),
  };
}

/** The account's feed, newest first; of two entries of the same moment, the one added later. */
export function notificationsOf(state: PortalState, accountId: number): StoredNotification[] {
  return state.notifications
    .filter((entry) => entry.accountId === accountId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

export function unreadCount(state: PortalState, accountId: number): number {
  return state.notifications.filter((entry) => entry.accountId === accountId && !entry.read).length;
}

/** The account's own entry; another account's id is as unknown as a made-up one. */
export function findNotification(
  state: PortalState,
  accountId: number,
  id: number,
): StoredNotification | undefined {
  return state.notifications.find((entry) => entry.id === id && entry.accountId === accountId);
}

export function markAllRead(state: PortalState, accountId: number): void {
  for (const entry of state.notifications) {
    if (entry.accountId === accountId) entry.read = true;
  }
}

/** Adds an entry, dated now, at the top of the account's feed. */
export function addNotification(
  state: PortalState,
  accountId: number,
  entry: NewNotification,
): NotificationEntry {
  if (!state.accounts.some((account) => account.id === accountId)) {
    throw new Error(`No account has the id ${accountId}.`);
  }
  const stored: StoredNotification = {
    id: state.notifications.reduce((max, item) => Math.max(max, item.id), 0) + 1,
    accountId,
    type: entry.type,
    title: entry.title,
    body: entry.body,
    read: entry.read ?? false,
    createdAt: new Date(),
    data: structuredClone(entry.data ?? {}),
  };
  state.notifications.push(stored);
  return publicNotification(stored);
}
