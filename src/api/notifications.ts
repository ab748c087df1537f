// The notification feed, what a notification opens, and the device's registration for push messages.
import type {
  AllReadAnswer,
  NotificationAnswer,
  NotificationFeedAnswer,
  PushData,
} from '../../mobile-api/notifications';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api, type ApiClient } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

export interface AppNotification {
  /** Null when unreadable. */
  id: number | null;
  type: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: Date | null;
  /**
   * What a tap on the entry carries, as a notice of it does: the entry's data with its type. It is
   * kept whole, as the portal may name more than the app reads.
   */
  opens: JsonObject;
}

/** What a notification is about; an id that is missing or unreadable is 0. */
export interface NotificationTarget {
  type: string;
  inquiryId: number;
  userId: number;
  propertyId: number;
}

function readNotification(entry: AnswerReader<NotificationAnswer>): AppNotification {
  const type = entry.s('type');
  return {
    id: entry.id('id'),
    type,
    title: entry.s('title'),
    body: entry.s('body'),
    read: entry.b('read'),
    createdAt: entry.dt('created_at'),
    opens: { ...entry.m('data').raw, type },
  };
}

export function readNotifications(json: JsonObject): AppNotification[] {
  return answerOf<NotificationFeedAnswer>(json).l('items').map(readNotification);
}

/**
 * An identifier in a notification's data: decimal text (as a push message sends it) or an integer;
 * anything else, a real number too, reads 0.
 */
function dataId(data: AnswerReader<PushData>, key: keyof PushData & `${string}_id`): number {
  const value = data.raw[key];
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** Of a push message's data or a tapped notice's payload. */
export function readNotificationTarget(json: JsonObject): NotificationTarget {
  const data = answerOf<PushData>(json);
  return {
    type: data.s('type'),
    inquiryId: dataId(data, 'inquiry_id'),
    userId: dataId(data, 'user_id'),
    propertyId: dataId(data, 'property_id'),
  };
}

/** The feed entry a push message names, or 0 when it names none. */
export function readPushEntryId(json: JsonObject): number {
  return answerOf<PushData>(json).i('notification_id');
}

/** The newest `limit` entries; the push service polls through its own client. */
export async function getNotifications(
  limit: number,
  client: ApiClient = api(),
): Promise<AppNotification[]> {
  return readNotifications(await client.get('/notificaciones', { limit }));
}

/** The portal's message is for `runAction` to show. */
export async function markAllNotificationsRead(): Promise<ActionMessage> {
  return readActionMessage<AllReadAnswer>(await api().post('/notificaciones/leer-todas'));
}

export async function markNotificationRead(id: number): Promise<void> {
  await api().post(`/notificaciones/${id}/leer`);
}

/** Resolves once the portal has taken the device's token for the signed-in account. */
export async function registerPushToken(token: string, client: ApiClient = api()): Promise<void> {
  await client.post('/push/registrar', { token, platform: 'android' });
}

export async function forgetPushToken(token: string, client: ApiClient = api()): Promise<void> {
  await client.post('/push/eliminar', { token });
}
