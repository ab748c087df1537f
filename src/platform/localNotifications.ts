/** One notification the app posts itself; `payload` is the JSON text handed back when it is tapped. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** Where the system stands on posting notices, and whether asking the user would show a prompt. */
export interface NotificationPermission {
  granted: boolean;
  canAsk: boolean;
}

/** The device's notification tray, for the notices the app posts itself. */
export interface LocalNotifications {
  /** Creates the channel when absent; installs the tap handler (payload text of a tapped notification while the app runs). */
  init(onTap: (payload: string | null) => void): Promise<void>;
  /** Payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Takes every notice of the app off the tray: they belong to the account that signed out. */
  dismissAll(): Promise<void>;
  /** Reads the permission without asking the user. */
  permissionStatus(): Promise<NotificationPermission>;
  /** Asks the user when the system still lets the app; resolves with whether notices are allowed. */
  requestPermission(): Promise<boolean>;
}

/** The browser's Notification constructor, or null where the page has none (or in plain Node). */
function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/**
 * The web build: the browser's own notifications while the tab is open. There are no channels and a
 * page is never launched by a notification, so there is no launch payload.
 */
export function deviceLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string | null) => void) | null = null;
  const open = new Set<Notification>();
  return {
    async init(listener) {
      onTap = listener;
    },

    async launchPayload() {
      return null;
    },

    async show({ id, title, body, payload }) {
      const Browser = browserNotification();
      if (!Browser || Browser.permission !== 'granted') return;
      try {
        const notice = new Browser(title, { body, tag: String(id), data: payload });
        open.add(notice);
        notice.onclose = () => open.delete(notice);
        notice.onclick = () => {
          if (typeof window !== 'undefined') window.focus();
          notice.close();
          onTap?.(payload);
        };
      } catch {
        // Some browsers (Chrome on Android) refuse page-made notifications; the badges still update.
      }
    },

    async dismissAll() {
      for (const notice of open) notice.close();
      open.clear();
    },

    async permissionStatus() {
      const permission = browserNotification()?.permission;
      return { granted: permission === 'granted', canAsk: permission === 'default' };
    },

    async requestPermission() {
      const Browser = browserNotification();
      if (!Browser) return false;
      try {
        return (await Browser.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
  };
}
