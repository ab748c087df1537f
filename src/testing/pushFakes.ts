// Stand-ins for the phone's notification tray and push client, for tests of the push service and
// of the screens that use it.
import type { JsonObject } from '../api/json';
import type { PushSettings } from '../core/config';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationPermission,
} from '../platform/localNotifications';
import type { ForegroundPresentation, PushMessage, PushMessaging } from '../platform/pushMessaging';

/**
 * The tray for tests: records what is posted and lets a test tap a notice or launch the app from one.
 * Its permission behaves as Android 13's: a request made while another prompt is open waits for that
 * one to be answered; then, unless the app is allowed already, it shows a prompt of its own, and after
 * the second refusal the system shows none and answers "no" at once.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  /** What the tray holds: what was shown since the last dismissal. */
  inTray: LocalNotificationRequest[] = [];
  /**
   * The phone's setting: null until the user answers a prompt. A test may change it as the user would
   * in the phone's settings.
   */
  permission: boolean | null = null;
  /** What the user answers at each prompt. */
  answer = true;
  /** Prompts the user was shown. */
  prompts = 0;
  /** Prompts the user refused. */
  refusals = 0;
  /** Keeps the permission prompt open until it settles, as a user who has not answered yet. */
  promptOpen: Promise<void> | null = null;
  /** Payload of the notification that "launched" the app. */
  launch: string | null = null;
  /** Makes every post fail, as a phone with notifications blocked may. */
  failShow = false;
  initialised = false;
  private onTap: ((payload: string | null) => void) | null = null;
  /** The requests not answered yet, each waiting for the one before. */
  private queue: Promise<void> = Promise.resolve();

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this.initialised = true;
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.failShow) throw new Error('notificaciones bloqueadas');
    this.shown.push(request);
    this.inTray = [...this.inTray.filter(({ id }) => id !== request.id), request];
  }

  async dismissAll(): Promise<void> {
    this.inTray = [];
  }

  get canAskAgain(): boolean {
    return this.permission !== true && this.refusals < 2;
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return { granted: this.permission === true, canAsk: this.canAskAgain };
  }

  requestPermission(): Promise<boolean> {
    const turn = this.queue.then(() => this.prompt());
    this.queue = turn.then(() => undefined);
    return turn;
  }

  private async prompt(): Promise<boolean> {
    if (!this.canAskAgain) return this.permission === true;
    this.prompts += 1;
    await this.promptOpen;
    this.permission = this.answer;
    if (!this.answer) this.refusals += 1;
    return this.answer;
  }

  /** The user taps a notice while the app runs. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('tap before init');
    this.onTap(payload);
  }
}

/** A push client for tests: its start can be made to fail, and a test can send messages and new tokens. */
export class FakePushMessaging implements PushMessaging {
  /** Thrown by init when set. */
  initError: Error | null = null;
  /** Thrown by getToken when set. */
  tokenError: Error | null = null;
  token: string | null = 'fcm-token-1';
  /** Holds getToken back until it settles, as a push service that is slow to answer. */
  tokenDelay: Promise<void> | null = null;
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

  /** As the library on Android, every token it fetches is also announced to the token listeners. */
  async getToken(): Promise<string | null> {
    await this.tokenDelay;
    if (this.tokenError) throw this.tokenError;
    const token = this.token;
    if (token) queueMicrotask(() => this.announce(token));
    return token;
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
    this.announce(token);
  }

  private announce(token: string): void {
    for (const listener of [...this.refreshes]) listener(token);
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
