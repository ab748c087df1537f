import { api, type ApiClient } from '../api/apiClient';
import { isJsonObject, type JsonObject } from '../api/json';
import {
  forgetPushToken,
  getNotifications,
  readPushEntryId,
  registerPushToken,
  type AppNotification,
} from '../api/notifications';
import { session } from '../api/session';
import { deviceLocalNotifications, type LocalNotifications } from '../platform/localNotifications';
import {
  devicePushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../platform/pushMessaging';
import { AppConfig, type PushSettings } from '../core/config';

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

// Notices of pushes that name no feed entry take ids above any the portal gives its entries, from a
// start that differs between runs so a new notice does not replace one left in the tray by the last.
const OWN_IDS_FROM = 0x40000000;
const OWN_IDS_SPAN = 0x20000000;

/** Cut by code points, so an emoji at the edge stays whole or goes whole. */
function shortBody(body: string): string {
  const chars = Array.from(body);
  return chars.length > BODY_LIMIT ? `${chars.slice(0, BODY_KEEP).join('')}…` : body;
}

interface Registration {
  token: string;
  sentWith: string;
  done: Promise<void>;
}

/**
 * Push notices and their taps. With push working, the portal's messages arrive through the push
 * client and foreground ones are posted by the app; without it (web, or a build with no push project)
 * the app polls the notification feed and posts what is new. Taps reach the screens through `taps`,
 * or wait in `pendingTap` until a screen is there to take them.
 */
export class PushService {
  pendingTap: JsonObject | null = null;
  /** True once the push client has given this device a token. */
  pushReady = false;
  /**
   * The device's push token once the portal has accepted it for this sign-in; null while it has not,
   * so the poll goes on showing new entries. Kept after sign-out, for the portal to forget it then.
   */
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
  private messagingStarted = false;
  /** The permission request in flight, which every caller waits for instead of asking again. */
  private permissionAsk: Promise<boolean> | null = null;
  /** The bearer token of the sign-in that was shown the permission prompt. */
  private promptedFor: string | null = null;
  /** The registration on its way to the portal: later requests for the same token and sign-in join it. */
  private registering: Registration | null = null;
  /** The bearer token of the sign-in for which the portal accepted `token`. */
  private acceptedFor: string | null = null;
  private nextOwnId = OWN_IDS_FROM + (Math.floor(Date.now() / 1000) % OWN_IDS_SPAN);

  constructor(deps: PushDeps) {
    this.deps = deps;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** Pushes arrive by themselves: the poll only keeps `lastSeenId` current. */
  get instant(): boolean {
    return this.pushReady && this.token !== null;
  }

  /**
   * Rejects only when the tray itself cannot be set up; a missing push service just means polling.
   * Never waits for the network: the device token is asked for in the background and again at sign-in.
   */
  async init(): Promise<void> {
    const { notifications, messaging, settings } = this.deps;
    await notifications.init((payload) => this._emit(this._decode(payload)));
    const launched = this._decode(await notifications.launchPayload());
    if (launched) this.pendingTap = launched;

    try {
      await messaging.init(settings);
      this.messagingStarted = true;
      messaging.onForeground((message) => this._onForeground(message));
      messaging.onOpened((data) => this._emit(data));
      const initial = await messaging.initialMessage();
      if (initial) this.pendingTap = initial;
      messaging.onTokenRefresh((token) => {
        this.pushReady = true;
        void this._register(token);
      });
    } catch (error) {
      this.log(`Firebase no disponible: ${String(error)}`);
      return;
    }
    this._deviceToken().catch((error: unknown) => {
      this.log(`Firebase no disponible: ${String(error)}`);
    });
  }

  /**
   * Whether the app may post notices, asking the user at most once per sign-in. Android shows a
   * prompt for each request, queuing one asked while another is open, and takes a second refusal as
   * final: so callers share the request in flight, and later ones only read the answer given.
   */
  requestPermission(): Promise<boolean> {
    this.permissionAsk ??= this._askPermission().finally(() => {
      this.permissionAsk = null;
    });
    return this.permissionAsk;
  }

  /** Resolves with whether notices are allowed. */
  async onLogin(): Promise<boolean> {
    // Another account's feed: its first check only records where it stands. Reset before the
    // permission prompt, which polls may run behind, so they record instead of showing.
    this.lastSeenId = 0;
    const granted = await this.requestPermission();
    if (!this.messagingStarted) return granted;
    const { messaging } = this.deps;
    try {
      await messaging.setForegroundPresentation({ alert: false, badge: true, sound: false });
      const token = await this._deviceToken();
      if (token) await this._register(token);
    } catch (error) {
      this.log(`No se pudo registrar push: ${String(error)}`);
    }
    return granted;
  }

  /**
   * Call before the session drops its bearer token: the request needs it. The account's notices
   * leave the tray too, so whoever uses the phone next does not read them.
   */
  async onLogout(): Promise<void> {
    await this.dismissNotices();
    if (!this.token) return;
    try {
      await forgetPushToken(this.token, this.deps.api);
    } catch {
      // Sign-out goes on whatever the portal answered.
    }
  }

  /** Takes the app's notices off the tray; never rejects. */
  async dismissNotices(): Promise<void> {
    try {
      await this.deps.notifications.dismissAll();
    } catch {
      // Without the native call the notices stay; signing out matters more.
    }
  }

  /** The poll of the notification feed; never rejects. */
  async checkNew(): Promise<void> {
    const { api: client } = this.deps;
    const sentWith = client.token;
    if (!sentWith) return;
    try {
      const entries = await getNotifications(POLL_LIMIT, client);
      // The feed of an earlier sign-in says nothing about where this one stands.
      if (client.token !== sentWith) return;
      // An entry whose id is unreadable counts as 0, so it is never new.
      const idOf = (entry: AppNotification) => entry.id ?? 0;
      const maxId = entries.reduce((max, entry) => Math.max(max, idOf(entry)), 0);
      // The first check after sign-in only records; with push working, pushes already showed these.
      if (this.lastSeenId > 0 && !this.instant) {
        const fresh = entries
          .filter((entry) => idOf(entry) > this.lastSeenId && !entry.read)
          .slice(0, POLL_SHOWN);
        for (const entry of fresh) {
          const id = idOf(entry);
          void this._show(id, entry.title, entry.body, { ...entry.opens, notification_id: id });
        }
      }
      if (maxId > this.lastSeenId) this.lastSeenId = maxId;
    } catch {
      // Offline or refused: the next check tries again from the same point.
    }
  }

  /**
   * No prompt when the app is allowed already, when the system will show none, or when this sign-in
   * has had its prompt; a prompt that fails counts as a refusal.
   */
  private async _askPermission(): Promise<boolean> {
    const { notifications, api: client } = this.deps;
    try {
      const status = await notifications.permissionStatus();
      const signIn = client.token ?? '';
      if (status.granted || !status.canAsk || this.promptedFor === signIn) return status.granted;
      this.promptedFor = signIn;
      return await notifications.requestPermission();
    } catch {
      return false;
    }
  }

  /** The push client's token for this device; push is ready once there is one. */
  private async _deviceToken(): Promise<string | null> {
    const token = await this.deps.messaging.getToken();
    if (token) this.pushReady = true;
    return token;
  }

  /**
   * One registration per token and sign-in: the push client announces every token it fetches as well
   * as handing it back, and the sign-in may ask for it from more than one place.
   */
  private _register(token: string): Promise<void> {
    const sentWith = this.deps.api.token;
    if (!sentWith) {
      this.token = null;
      return Promise.resolve();
    }
    if (this.token === token && this.acceptedFor === sentWith) return Promise.resolve();
    const current = this.registering;
    if (current && current.token === token && current.sentWith === sentWith) return current.done;
    const registration: Registration = { token, sentWith, done: Promise.resolve() };
    this.registering = registration;
    registration.done = this._post(registration);
    return registration.done;
  }

  /** Sets `token` only once the portal has accepted it for the sign-in that sent it. */
  private async _post(registration: Registration): Promise<void> {
    const { api: client } = this.deps;
    this.token = null;
    try {
      await registerPushToken(registration.token, client);
      // A newer token or another sign-in may have been sent meanwhile: the last one sent counts.
      if (this.registering === registration && client.token === registration.sentWith) {
        this.token = registration.token;
        this.acceptedFor = registration.sentWith;
      }
    } catch {
      // Registered again at the next sign-in, token refresh or from the account tab.
    } finally {
      if (this.registering === registration) this.registering = null;
    }
  }

  private _onForeground(message: PushMessage): void {
    const { data, notification } = message;
    const notificationId = readPushEntryId(data);
    if (notification) {
      // Under its entry's id a push replaces the poll's notice of the same entry; without one it is
      // a notice of its own, even when another push carried the same data.
      const id = notificationId > 0 ? notificationId : this.nextOwnId++;
      void this._show(id, notification.title || FALLBACK_TITLE, notification.body || '', data);
    }
    // So the poll does not post again what the push just brought.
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
