import type { NotificationAnswer, NotificationDataAnswer } from '../../../mobile-api/notifications';
import type { AccountsSlice } from '../auth/accounts';
import type { PortalBase } from '../core/base';
import { isBoolean, isFields, isInteger, isString, take } from '../core/checks';
import { readSeedList } from '../core/seedList';
import { createdAtFor, isoSeconds } from '../core/times';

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
  data: NotificationDataAnswer;
}

/** The notifications area's slice of the portal's state. */
export interface NotificationsSlice {
  /** Every account's feed in one list; ids are unique across the portal. */
  notifications: StoredNotification[];
}

/** What the feed is kept with: the feeds, the accounts they belong to and the portal's clock. */
export type NotificationsState = PortalBase & AccountsSlice & NotificationsSlice;

/** What a route or a test gives to `addNotification`; the portal picks the id and the time. */
export interface NewNotification {
  type: string;
  title: string;
  body: string;
  read?: boolean;
  data?: NotificationDataAnswer;
}

/** The seeded feeds, checked: known accounts, ids unique across the portal. */
export function readNotifications(
  raw: unknown,
  accountIds: ReadonlySet<number>,
  startedAt: Date,
): StoredNotification[] {
  return readSeedList(
    raw,
    'seed/notifications.json',
    (fields, where) => {
      const accountId = take(fields, 'account_id', where, isInteger);
      if (!accountIds.has(accountId)) {
        throw new Error(`${where}: no account has the id ${accountId}.`);
      }
      return {
        id: take(fields, 'id', where, isInteger),
        accountId,
        type: take(fields, 'type', where, isString),
        title: take(fields, 'title', where, isString),
        body: take(fields, 'body', where, isString),
        read: take(fields, 'read', where, isBoolean),
        createdAt: createdAtFor(take(fields, 'age', where, isString), startedAt, where),
        data: structuredClone(take(fields, 'data', where, isFields)) as NotificationDataAnswer,
      };
    },
    (entry) => entry.id,
  );
}

export function publicNotification(entry: StoredNotification): NotificationAnswer {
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
export function notificationsOf(
  state: NotificationsState,
  accountId: number,
): StoredNotification[] {
  return state.notifications
    .filter((entry) => entry.accountId === accountId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

export function unreadCount(state: NotificationsState, accountId: number): number {
  return state.notifications.filter((entry) => entry.accountId === accountId && !entry.read).length;
}

/** The account's own entry; another account's id is as unknown as a made-up one. */
export function findNotification(
  state: NotificationsState,
  accountId: number,
  id: number,
): StoredNotification | undefined {
  return state.notifications.find((entry) => entry.id === id && entry.accountId === accountId);
}

export function markAllRead(state: NotificationsState, accountId: number): void {
  for (const entry of state.notifications) {
    if (entry.accountId === accountId) entry.read = true;
  }
}

/** Adds an entry, dated now, at the top of the account's feed. */
export function addNotification(
  state: NotificationsState,
  accountId: number,
  entry: NewNotification,
): NotificationAnswer {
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
    createdAt: state.now(),
    data: structuredClone(entry.data ?? {}),
  };
  state.notifications.push(stored);
  return publicNotification(stored);
}
