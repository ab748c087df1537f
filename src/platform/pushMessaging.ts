import type { JsonObject } from '../api/json';
import type { PushSettings } from '../core/config';

/** A push delivered while the app runs: its data and, when the sender gave one, its visible part. */
export interface PushMessage {
  data: JsonObject;
  notification: { title?: string; body?: string } | null;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The device's push client. */
export interface PushMessaging {
  /** Starts the push client from the project settings; throws when it cannot (no settings, no service). */
  init(settings: PushSettings): Promise<void>;
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onOpened(listener: (data: JsonObject) => void): () => void;
  /** The message whose notification launched the app, or null. */
  initialMessage(): Promise<JsonObject | null>;
  /** Foreground presentation: the app shows foreground messages itself. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

const none = (): void => undefined;

/** The web build has no push: the start fails, so the app polls the notification feed instead. */
export function devicePushMessaging(): PushMessaging {
  return {
    async init() {
      throw new Error('Sin notificaciones push en la web');
    },
    onForeground: () => none,
    onOpened: () => none,
    initialMessage: async () => null,
    setForegroundPresentation: async () => undefined,
    getToken: async () => null,
    onTokenRefresh: () => none,
  };
}
