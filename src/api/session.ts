import { useSyncExternalStore } from 'react';

import type { LoginAnswer, MeAnswer } from '../../mobile-api/session';
import { AppConfig } from '../core/config';
import { deviceSecureStorage } from '../platform/deviceSecureStorage';
import type { SecureStorage } from '../platform/secureStorage';
import { api, ApiException, formEncode, installApi, type ApiClient } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

export const TOKEN_KEY = 'duv_token';
export const REMEMBER_KEY = 'duv_remember';
const DEVICE = 'DUV Rezodoz · android';
const LOGIN_REFUSED = 'Email o contraseña incorrectos.';

type Listener = () => void;

export interface SessionUser {
  /**
   * The account's id as text, for keys of what belongs to the account; null when the answer gives
   * none.
   */
  id: string | null;
  name: string;
  lastName: string;
  email: string;
  phone: string;
  /** Role keys; entries that are not text are left out. */
  roles: string[];
}

/** The menu's counts. */
export interface Badges {
  notifications: number;
  moderation: number;
  inquiriesNew: number;
}

/** The signed-in account, as the last "/me" answer describes it. */
export interface Me {
  user: SessionUser;
  badges: Badges;
  isAdmin: boolean;
  isOwner: boolean;
  isBusiness: boolean;
  /** Empty for an account without a plan. */
  planName: string;
  /** Empty while the portal's name is unknown. */
  siteName: string;
}

/** Only the JSON value true grants a role, not 1 or "true". */
function exactlyTrue(
  answer: AnswerReader<MeAnswer>,
  k: 'is_admin' | 'is_owner' | 'is_business',
): boolean {
  return answer.raw[k] === true;
}

export function readMe(json: JsonObject): Me {
  const answer = answerOf<MeAnswer>(json);
  const user = answer.m('user');
  const badges = answer.m('badges');
  return {
    user: {
      id: user.given('id') ? user.s('id') : null,
      name: user.s('name'),
      lastName: user.s('last_name'),
      email: user.s('email'),
      phone: user.s('phone'),
      roles: user.texts('roles'),
    },
    badges: {
      notifications: badges.i('notifications'),
      moderation: badges.i('moderation'),
      inquiriesNew: badges.i('inquiries_new'),
    },
    isAdmin: exactlyTrue(answer, 'is_admin'),
    isOwner: exactlyTrue(answer, 'is_owner'),
    isBusiness: exactlyTrue(answer, 'is_business'),
    planName: answer.m('plan').s('name'),
    siteName: answer.m('site').s('name'),
  };
}

/** What a session without a "/me" answer shows. */
const NOBODY = readMe({});

/**
 * The signed-in state: the token held by the API client and the account its last "/me" answer read.
 * A change notifier; screens read it through useSession().
 */
export class Session {
  restored = false;
  me: Me | null = null;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly api: ApiClient,
    private readonly storage: SecureStorage,
  ) {}

  /** A copy: changing it leaves the session's record as it is. */
  get user(): SessionUser {
    const user = (this.me ?? NOBODY).user;
    return { ...user, roles: [...user.roles] };
  }

  get isAdmin(): boolean {
    return this.me?.isAdmin ?? false;
  }

  get isOwner(): boolean {
    return this.me?.isOwner ?? false;
  }

  /** A copy, as the user is. */
  get badges(): Badges {
    return { ...(this.me ?? NOBODY).badges };
  }

  get firstName(): string {
    const name = (this.me ?? NOBODY).user.name.trim();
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
    const token = answerOf<LoginAnswer>(answer).s('token');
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
    this.me = readMe(me);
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
