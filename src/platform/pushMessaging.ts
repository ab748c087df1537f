import type { JsonObject } from '../api/apiClient';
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

/** A push client for tests: its start can be made to fail, and a test can send messages and new tokens. */
export class FakePushMessaging implements PushMessaging {
  /** Thrown by init when set. */
  initError: Error | null = null;
  /** Thrown by getToken when set. */
  tokenError: Error | null = null;
  token: string | null = 'fcm-token-1';
  /** The message that "launched" the app. */
  initial: JsonObject | null = null;
  startedWith: PushSettings | null = null;
  presentation: ForegroundPresentation | null = null;

  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(data: JsonObject) => void>();
  private readonly refreshes = new Set<(token: string) => void>();

  async init(settings: PushSettings): Promise<void> {
    if (this.initError) throw this.initError;
    this.startedWith = settings;
  }

  onForeground(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.foreground, listener);
  }

  onOpened(listener: (data: JsonObject) => void): () => void {
    return subscribe(this.opened, listener);
  }

  async initialMessage(): Promise<JsonObject | null> {
    return this.initial;
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.refreshes, listener);
  }

  /** Number of listeners currently attached, all kinds together. */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size + this.refreshes.size;
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  emitOpened(data: JsonObject): void {
    for (const listener of [...this.opened]) listener(data);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshes]) listener(token);
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
