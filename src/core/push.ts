import { api, isJsonObject, JsonX, type ApiClient, type JsonObject } from '../api/apiClient';
import { session } from '../api/session';
import { deviceLocalNotifications, type LocalNotifications } from '../platform/localNotifications';
import {
  devicePushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../platform/pushMessaging';
import { AppConfig, type PushSettings } from './config';

export interface PushDeps {
  api: ApiClient;
  refreshBadges: () => Promise<void>;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  settings: PushSettings;
  log?: (line: string) => void;
}

const FALLBACK_TITLE = 'DUV Rezodoz';
// Longer bodies are cut so a notice stays a few lines in the tray.
const BODY_LIMIT = 220;
const BODY_KEEP = 217;
// Only the newest few unseen entries become notices; the rest wait in the notifications screen.
const POLL_SHOWN = 3;
const POLL_LIMIT = 10;

/** A 32-bit hash of the text, the same on every run, so one push always maps to the same notice. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Cut by code points, so an emoji at the edge stays whole or goes whole. */
function shortBody(body: string): string {
  const chars = Array.from(body);
  return chars.length > BODY_LIMIT ? `${chars.slice(0, BODY_KEEP).join('')}…` : body;
}

/**
 * Push notices and their taps. With push working, the portal's messages arrive through the push
 * client and foreground ones are posted by the app; without it (web, or a build with no push project)
 * the app polls the notification feed and posts what is new. Taps reach the screens through `taps`,
 * or wait in `pendingTap` until a screen is there to take them.
 */
export class PushService {
  pendingTap: JsonObject | null = null;
  pushReady = false;
  /** The device's push token, kept after sign-out so the next sign-in can register it again. */
  token: string | null = null;
  /** The newest notification id already accounted for; 0 until the feed or a push gave one. */
  lastSeenId = 0;

  private readonly tapListeners = new Set<(data: JsonObject) => void>();
  readonly taps = {
    subscribe: (listener: (data: JsonObject) => void): (() => void) => {
      this.tapListeners.add(listener);
      return () => {
        this.tapListeners.delete(listener);
      };
    },
  };

  private readonly deps: PushDeps;
  private readonly log: (line: string) => void;

  constructor(deps: PushDeps) {
    this.deps = deps;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** Rejects only when the tray itself cannot be set up; a missing push service just means polling. */
  async init(): Promise<void> {
    const { notifications, messaging, settings } = this.deps;
    await notifications.init((payload) => this._emit(this._decode(payload)));
    const launched = this._decode(await notifications.launchPayload());
    if (launched) this.pendingTap = launched;

    try {
      await messaging.init(settings);
      this.pushReady = true;
      messaging.onForeground((message) => this._onForeground(message));
      messaging.onOpened((data) => this._emit(data));
      const initial = await messaging.initialMessage();
      if (initial) this.pendingTap = initial;
      messaging.onTokenRefresh((token) => {
        this.token = token;
        void this._register(token);
      });
    } catch (error) {
      this.log(`Firebase no disponible: ${String(error)}`);
    }
  }

  /** The device's answer; a prompt that fails counts as a refusal. */
  async requestPermission(): Promise<boolean> {
    try {
      return await this.deps.notifications.requestPermission();
    } catch {
      return false;
    }
  }

  async onLogin(): Promise<void> {
    await this.requestPermission();
    // Another account's feed: its first check only records where it stands.
    this.lastSeenId = 0;
    if (!this.pushReady) return;
    const { messaging } = this.deps;
    try {
      await messaging.setForegroundPresentation({ alert: false, badge: true, sound: false });
      const token = await messaging.getToken();
      if (token) {
        this.token = token;
        await this._register(token);
      }
    } catch (error) {
      this.log(`No se pudo registrar push: ${String(error)}`);
    }
  }

  /** Call before the session drops its bearer token: the request needs it. */
  async onLogout(): Promise<void> {
    if (!this.token) return;
    try {
      await this.deps.api.post('/push/eliminar', { token: this.token });
    } catch {
      // Sign-out goes on whatever the portal answered.
    }
  }

  /** The poll of the notification feed; never rejects. */
  async checkNew(): Promise<void> {
    const { api: client } = this.deps;
    if (!client.token) return;
    try {
      const answer = await client.get('/notificaciones', { limit: POLL_LIMIT });
      const items = JsonX.l(answer, 'items');
      const maxId = items.reduce((max, item) => Math.max(max, JsonX.i(item, 'id')), 0);
      // The first check after sign-in only records; with push working, pushes already showed these.
      if (this.lastSeenId > 0 && !this.pushReady) {
        const fresh = items
          .filter((item) => JsonX.i(item, 'id') > this.lastSeenId && !JsonX.b(item, 'read'))
          .slice(0, POLL_SHOWN);
        for (const item of fresh) {
          const id = JsonX.i(item, 'id');
          const data: JsonObject = {
            ...JsonX.m(item, 'data'),
            type: JsonX.s(item, 'type'),
            notification_id: id,
          };
          void this._show(id, JsonX.s(item, 'title'), JsonX.s(item, 'body'), data);
        }
      }
      if (maxId > this.lastSeenId) this.lastSeenId = maxId;
    } catch {
      // Offline or refused: the next check tries again from the same point.
    }
  }

  private async _register(token: string): Promise<void> {
    const { api: client } = this.deps;
    if (!client.token) return;
    try {
      await client.post('/push/registrar', { token, platform: 'android' });
    } catch {
      // Registered again at the next sign-in or token refresh.
    }
  }

  private _onForeground(message: PushMessage): void {
    const { data, notification } = message;
    if (notification) {
      const id = hashText(JSON.stringify(data));
      void this._show(id, notification.title || FALLBACK_TITLE, notification.body || '', data);
    }
    // So the poll does not post again what the push just brought.
    const notificationId = JsonX.i(data, 'notification_id');
    if (notificationId > this.lastSeenId) this.lastSeenId = notificationId;
    void this.deps.refreshBadges().catch(() => undefined);
  }

  private async _show(id: number, title: string, body: string, data: JsonObject): Promise<void> {
    try {
      await this.deps.notifications.show({
        // Android notification ids are positive 32-bit integers.
        id: id & 0x7fffffff,
        title,
        body: shortBody(body),
        payload: JSON.stringify(data),
      });
    } catch {
      // A notice that cannot be posted is still counted in the badges.
    }
  }

  private _decode(payload: string | null): JsonObject | null {
    if (!payload) return null;
    try {
      const value: unknown = JSON.parse(payload);
      return isJsonObject(value) ? { ...value } : null;
    } catch {
      return null;
    }
  }

  private _emit(data: JsonObject | null): void {
    if (!data) return;
    if (this.tapListeners.size === 0) {
      this.pendingTap = data;
      return;
    }
    for (const listener of [...this.tapListeners]) listener(data);
  }
}

let shared: PushService | undefined;

/** The app's one push service, created on first use. */
export function push(): PushService {
  shared ??= new PushService({
    api: api(),
    refreshBadges: () => session().refreshBadges(),
    messaging: devicePushMessaging(),
    notifications: deviceLocalNotifications(),
    settings: AppConfig.push,
  });
  return shared;
}

/** Puts another service in place of the shared one: for tests that drive screens with fakes. */
export function installPush(service: PushService): void {
  shared = service;
}
