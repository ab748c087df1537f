import type * as ExpoNotifications from 'expo-notifications';

import { brandPalette } from '../core/palette';
import type { LocalNotifications } from './localNotifications';

export type NotificationsModule = typeof ExpoNotifications;

export const CHANNEL_ID = 'duv_rezodoz';

let loading: Promise<NotificationsModule> | null = null;
let loaded: NotificationsModule | null = null;

/**
 * The library, loaded on first use. Loading it throws where push is unavailable (Expo Go, the test
 * runner), and a throw at start-up would stop the whole app; here it only fails the calls that need it.
 */
export function loadNotifications(): Promise<NotificationsModule> {
  loading ??= import('expo-notifications').then((module) => {
    loaded = module;
    return module;
  });
  return loading;
}

/** Attaches a listener once the library is there; the returned function detaches it, even before. */
export function listen(
  attach: (notifications: NotificationsModule) => ExpoNotifications.EventSubscription,
): () => void {
  let subscription: ExpoNotifications.EventSubscription | null = null;
  let stopped = false;
  const start = (notifications: NotificationsModule) => {
    if (!stopped) subscription = attach(notifications);
  };
  if (loaded) start(loaded);
  else loadNotifications().then(start, () => undefined);
  return () => {
    stopped = true;
    subscription?.remove();
  };
}

export interface RemotePresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

// The app posts foreground pushes itself, so until told otherwise the system keeps them out of sight.
let remotePresentation: RemotePresentation = { alert: false, badge: true, sound: false };
let handlerInstalled = false;

/** True for a notification that came from the push service, as opposed to one the app posted. */
export function isRemotePush(request: ExpoNotifications.NotificationRequest): boolean {
  const trigger = request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

/**
 * The library allows one foreground handler for every notification, so both the app's own posts and
 * pushes go through this one: the app's posts are always shown (they exist to be seen), pushes as the
 * push facility asked.
 */
export function installForegroundHandler(notifications: NotificationsModule): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      if (isRemotePush(notification.request)) {
        const { alert, badge, sound } = remotePresentation;
        return {
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        };
      }
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      };
    },
  });
}

export function setRemotePresentation(
  notifications: NotificationsModule,
  options: RemotePresentation,
): void {
  remotePresentation = { ...options };
  installForegroundHandler(notifications);
}

/**
 * Forgets the tap the library keeps, once handled, so a later start-up in the same process does not
 * take it for the tap that launched the app.
 */
export function forgetLastResponse(notifications: NotificationsModule): void {
  try {
    notifications.clearLastNotificationResponse();
  } catch {
    // Without the native call the tap is simply remembered; delivering it matters more.
  }
}

/**
 * The payload text of one of the app's own posts (null when it carries none); undefined for pushes,
 * which the push facility delivers, so that no tap reaches the app twice.
 */
function ownPayload(response: ExpoNotifications.NotificationResponse): string | null | undefined {
  const request = response.notification.request;
  if (isRemotePush(request)) return undefined;
  const payload = request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** Before Android 13 there is nothing to ask and the answer may come back empty: notices are allowed. */
type PermissionAnswer = Partial<ExpoNotifications.NotificationPermissionsStatus> | null | undefined;

/** Android's tray through expo-notifications, with the app's one channel. */
export function deviceLocalNotifications(): LocalNotifications {
  let stopTaps: (() => void) | null = null;
  return {
    async init(onTap) {
      const notifications = await loadNotifications();
      installForegroundHandler(notifications);
      // Creates the channel the first time; afterwards Android only lets the name and description change.
      await notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Avisos de gestión',
        description: 'Consultas, moderación, pagos y avisos de tus alojamientos',
        importance: notifications.AndroidImportance.HIGH,
        showBadge: true,
        enableVibrate: true,
        // No sound named: the channel rings with the phone's default one. A name must be a sound the
        // build bundles, and the library logs an error at every start for any other.
        enableLights: false,
        bypassDnd: false,
      });
      stopTaps?.();
      stopTaps = listen((module) =>
        module.addNotificationResponseReceivedListener((response) => {
          const payload = ownPayload(response);
          if (payload === undefined) return;
          forgetLastResponse(module);
          onTap(payload);
        }),
      );
    },

    async launchPayload() {
      const notifications = await loadNotifications();
      const response = notifications.getLastNotificationResponse();
      if (!response) return null;
      const payload = ownPayload(response);
      if (payload === undefined) return null;
      forgetLastResponse(notifications);
      return payload;
    },

    async show({ id, title, body, payload }) {
      const notifications = await loadNotifications();
      await notifications.scheduleNotificationAsync({
        // The same id replaces a notice still in the tray instead of stacking a copy.
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload },
          // The system draws the accent outside the app, where a change of palette cannot reach.
          color: brandPalette.teal,
          priority: notifications.AndroidNotificationPriority.HIGH,
        },
        // A trigger with only a channel posts at once on that channel.
        trigger: { channelId: CHANNEL_ID },
      });
    },

    async dismissAll() {
      await (await loadNotifications()).dismissAllNotificationsAsync();
    },

    async permissionStatus() {
      const status: PermissionAnswer = await (await loadNotifications()).getPermissionsAsync();
      return { granted: status?.granted ?? true, canAsk: status?.canAskAgain ?? false };
    },

    async requestPermission() {
      const status: PermissionAnswer = await (await loadNotifications()).requestPermissionsAsync();
      return status?.granted ?? true;
    },
  };
}
