import type * as Notifications from 'expo-notifications';

import type { Json, JsonObject } from '../api/json';
import type { PushSettings } from '../core/config';
import {
  forgetLastResponse,
  installForegroundHandler,
  isRemotePush,
  listen,
  loadNotifications,
  setRemotePresentation,
} from './localNotifications.native';
import type { PushMessage, PushMessaging } from './pushMessaging';

// Long enough for a slow first registration, short enough that a phone without Play services does not
// keep the push settings waiting: the app then polls until a later request gets a token.
const TOKEN_WAIT_MS = 15_000;

/** Keys the push service and the library add to a message's data, beside what the portal sent. */
function isTransportKey(key: string): boolean {
  return (
    key.startsWith('google.') ||
    key.startsWith('gcm.') ||
    key === 'from' ||
    key === 'collapse_key' ||
    key === 'dataString'
  );
}

function toJson(value: unknown): Json | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    return value.map(toJson).filter((item): item is Json => item !== undefined);
  }
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      const json = toJson(item);
      if (json !== undefined) out[key] = json;
    }
    return out;
  }
  return undefined;
}

function messageData(source: Record<string, unknown> | undefined): JsonObject {
  const data: JsonObject = {};
  for (const [key, value] of Object.entries(source ?? {})) {
    if (isTransportKey(key)) continue;
    const json = toJson(value);
    if (json !== undefined) data[key] = json;
  }
  return data;
}

/**
 * The data of a push. A message that reached the app carries the service's own message; a system
 * notification tapped in the background carries only its extras, which the library puts in `data`.
 */
function pushData(request: Notifications.NotificationRequest): JsonObject {
  const trigger = request.trigger as Notifications.PushNotificationTrigger;
  return messageData(trigger.remoteMessage?.data ?? request.content.data);
}

function pushMessage(request: Notifications.NotificationRequest): PushMessage {
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const part = remote
    ? remote.notification
    : request.content.title || request.content.body
      ? request.content
      : null;
  return {
    data: pushData(request),
    notification: part ? { title: part.title ?? undefined, body: part.body ?? undefined } : null,
  };
}

function openedData(response: Notifications.NotificationResponse): JsonObject | null {
  const request = response.notification.request;
  return isRemotePush(request) ? pushData(request) : null;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/**
 * Firebase Cloud Messaging through expo-notifications. The Firebase project is compiled in from
 * google-services.json; the settings only tell whether this build was given one. Taps on the app's
 * own posts belong to the local notifications facility and are skipped here.
 */
export function devicePushMessaging(): PushMessaging {
  return {
    async init(settings: PushSettings) {
      const missing = Object.entries(settings)
        .filter(([, value]) => value === '')
        .map(([key]) => key);
      if (missing.length > 0) throw new Error(`Faltan ajustes de push: ${missing.join(', ')}`);
      installForegroundHandler(await loadNotifications());
    },

    onForeground(listener) {
      return listen((notifications) =>
        notifications.addNotificationReceivedListener((notification) => {
          const request = notification.request;
          if (!isRemotePush(request)) return;
          listener(pushMessage(request));
        }),
      );
    },

    onOpened(listener) {
      return listen((notifications) =>
        notifications.addNotificationResponseReceivedListener((response) => {
          const data = openedData(response);
          if (!data) return;
          forgetLastResponse(notifications);
          listener(data);
        }),
      );
    },

    async initialMessage() {
      const notifications = await loadNotifications();
      const response = notifications.getLastNotificationResponse();
      const data = response ? openedData(response) : null;
      if (data) forgetLastResponse(notifications);
      return data;
    },

    async setForegroundPresentation(options) {
      setRemotePresentation(await loadNotifications(), options);
    },

    // Fails when the build has no Firebase project or the phone has no push service.
    async getToken() {
      const token = await withTimeout(
        (await loadNotifications()).getDevicePushTokenAsync(),
        TOKEN_WAIT_MS,
        'El servicio de push no responde',
      );
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },

    onTokenRefresh(listener) {
      return listen((notifications) =>
        notifications.addPushTokenListener((token) => {
          if (typeof token.data === 'string' && token.data !== '') listener(token.data);
        }),
      );
    },
  };
}
