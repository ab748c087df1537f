import { useSyncExternalStore } from 'react';

import { AppConfig } from '../core/config';
import { deviceSecureStorage } from '../platform/deviceSecureStorage';
import type { SecureStorage } from '../platform/secureStorage';
import { api, ApiException, formEncode, installApi, type ApiClient } from './apiClient';
import { JsonX, type JsonObject } from './json';

export const TOKEN_KEY = 'duv_token';
export const REMEMBER_KEY = 'duv_remember';
const DEVICE = 'DUV Rezodoz · android';
const LOGIN_REFUSED = 'Email o contraseña incorrectos.';

type Listener = () => void;

/**
 * The signed-in state: the token held by the API client, the last "/me" answer and its role flags.
 * A change notifier; screens read it through useSession().
 */
export class Session {
  restored = false;
  me: JsonObject | null = null;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly api: ApiClient,
    private readonly storage: SecureStorage,
  ) {}

  get user(): JsonObject {
    return this.me ? JsonX.m(this.me, 'user') : {};
  }

  /** Only the JSON value true makes an administrator, not 1 or "true". */
  get isAdmin(): boolean {
    return this.me?.is_admin === true;
  }

  get isOwner(): boolean {
    return this.me?.is_owner === true;
  }

  get badges(): JsonObject {
    return this.me ? JsonX.m(this.me, 'badges') : {};
  }

  get firstName(): string {
    const name = JsonX.s(this.user, 'name').trim();
    return name === '' ? '' : (name.split(' ')[0] ?? '');
  }

  /** True once a token and a user record are both held. */
  get signedIn(): boolean {
    return this.api.token !== null && this.me !== null;
  }

  async restore(): Promise<void> {
    this.api.onUnauthorized = () => {
      if (this.api.token) void this.logout({ remote: false });
    };
    let token: string | null;
    try {
      token = await this.storage.getItem(TOKEN_KEY);
    } catch {
      token = null;
    }
    this.api.token = token || null;
    if (this.api.token) {
      try {
        await this.refresh();
      } catch (error) {
        // Only a refusal of the token ends it; without network the token is kept for the next start.
        if (
          error instanceof ApiException &&
          (error.statusCode === 401 || error.statusCode === 403)
        ) {
          await this._clear();
        }
      }
    }
    this.restored = true;
    this.notify();
  }

  async login(email: string, password: string, remember: boolean): Promise<void> {
    const answer = await this.api.post(
      AppConfig.mobilePath('login'),
      { email: email.trim(), password, device: DEVICE, remember },
      { unauthorized: LOGIN_REFUSED },
    );
    const token = JsonX.s(answer, 'token');
    if (token === '') throw new ApiException('Respuesta de login no válida.', 0);
    this.api.token = token;
    try {
      await this.storage.setItem(REMEMBER_KEY, remember ? '1' : '0');
      if (remember) {
        await this.storage.setItem(TOKEN_KEY, token);
      } else {
        await this.storage.deleteItem(TOKEN_KEY);
      }
    } catch {
      // Without storage the sign-in still holds for this run.
    }
    await this.refresh();
  }

  async rememberPreference(): Promise<boolean> {
    try {
      return (await this.storage.getItem(REMEMBER_KEY)) !== '0';
    } catch {
      return true;
    }
  }

  async logout(options: { remote?: boolean } = {}): Promise<void> {
    if (options.remote !== false && this.api.token) {
      try {
        await this.api.post(AppConfig.mobilePath('logout'));
      } catch {
        // The local sign-out happens whatever the portal answered.
      }
    }
    await this._clear();
    this.notify();
  }

  /** An answer that comes back after a sign-out or another sign-in belongs to nobody now: dropped. */
  async refresh(): Promise<void> {
    const sentWith = this.api.token;
    const me = await this.api.get('/me');
    if (this.api.token !== sentWith) return;
    this.me = me;
    this.notify();
  }

  async refreshBadges(): Promise<void> {
    try {
      await this.refresh();
    } catch {
      // Background refresh: the counters keep their last values.
    }
  }

  /** The address that signs the portal's web pages in with this session and forwards to `redirect`. */
  webSessionUrl(redirect: string): string {
    const token = formEncode(this.api.token ?? '');
    return AppConfig.url(
      `${AppConfig.mobilePath('session')}?token=${token}&redirect=${formEncode(redirect)}`,
    );
  }

  /** Drops the token at once, so requests started from here on carry none, then forgets the stored one. */
  async _clear(): Promise<void> {
    this.api.token = null;
    this.me = null;
    try {
      await this.storage.deleteItem(TOKEN_KEY);
    } catch {
      // A token left in storage is refused by the portal at the next start.
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification; the snapshot React compares to know when to render again. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: Session | undefined;

/** The app's one session, created on first use. */
export function session(): Session {
  shared ??= new Session(api(), deviceSecureStorage());
  return shared;
}

/**
 * Puts another session, and its client as the shared client, in place of the shared ones: for tests
 * that drive screens against their own server.
 */
export function installSession(next: Session): void {
  installApi(next.api);
  shared = next;
}

/** The session, rendering the component again whenever it notifies. */
export function useSession(): Session {
  const current = session();
  useSyncExternalStore(current.subscribe, current.getVersion);
  return current;
}
