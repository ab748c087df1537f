// The notification feed and the data of push messages, as the portal sends them. Marking an entry
// read and registering or forgetting the device's push token answer with the envelope alone.
import type { IsoDateTime } from './common';

/** What the app needs to open an entry's page; an entry names only what it is about. */
export type NotificationDataAnswer = {
  inquiry_id?: number;
  property_id?: number;
  user_id?: number;
  payment_id?: number;
  service_id?: number;
};

export type NotificationAnswer = {
  id: number;
  type: string;
  title: string;
  body: string;
  read: boolean;
  created_at: IsoDateTime;
  data: NotificationDataAnswer;
};

/** GET /notificaciones?limit=, newest first. */
export type NotificationFeedAnswer = { items: NotificationAnswer[] };

/** POST /notificaciones/leer-todas */
export type AllReadAnswer = { message: string };

/**
 * The data of a push message, which is also the payload of the notices the app posts itself from
 * the feed: an entry's data with its type, and the entry's id when the message names one. The
 * values of a push message arrive as text.
 */
export type PushData = { [K in keyof NotificationDataAnswer]?: number | string } & {
  type?: string;
  notification_id?: number | string;
};
