// Who is signed in where: the app's bearer tokens and the browser's web sessions.
import { randomBytes } from 'node:crypto';

import type { PortalBase } from '../core/base';
import { findAccount, type Account, type AccountsSlice } from './accounts';

/** One issued bearer token. */
export interface Grant {
  accountId: number;
  device: string;
  remember: boolean;
  issuedAt: Date;
}

/** A device the app registered for push messages. */
export interface PushDevice {
  accountId: number;
  platform: string;
  registeredAt: Date;
}

/** The auth area's slice of the portal's state: the accounts and every way they are signed in. */
export interface AuthSlice extends AccountsSlice {
  /** Bearer token → grant. */
  tokens: Map<string, Grant>;
  /** Value of the web-session cookie → account id; kept apart from bearer tokens on purpose. */
  webSessions: Map<string, number>;
  /** Push token → the device it belongs to. */
  pushDevices: Map<string, PushDevice>;
}

/** What the auth area's routes read: their slice and the portal's clock, settings and site. */
export type AuthState = PortalBase & AuthSlice;

function newSecret(): string {
  return randomBytes(32).toString('hex');
}

export function issueToken(
  state: AuthState,
  account: Account,
  options: { device?: string; remember?: boolean } = {},
): string {
  const token = newSecret();
  state.tokens.set(token, {
    accountId: account.id,
    device: options.device ?? '',
    remember: options.remember ?? false,
    issuedAt: state.now(),
  });
  return token;
}

export function accountForToken(
  state: AuthState,
  token: string | null | undefined,
): Account | undefined {
  if (!token) return undefined;
  const grant = state.tokens.get(token);
  return grant ? findAccount(state, grant.accountId) : undefined;
}

/** True when the token was live. */
export function revokeToken(state: AuthState, token: string | null | undefined): boolean {
  return token ? state.tokens.delete(token) : false;
}

/** Signs the account out everywhere: every app token and every browser session. */
export function endSessions(state: AuthState, accountId: number): void {
  for (const [token, grant] of state.tokens) {
    if (grant.accountId === accountId) state.tokens.delete(token);
  }
  for (const [value, id] of state.webSessions) {
    if (id === accountId) state.webSessions.delete(value);
  }
}

/** Opens a browser session for the portal's web pages and returns the cookie value. */
export function openWebSession(state: AuthState, account: Account): string {
  const value = newSecret();
  state.webSessions.set(value, account.id);
  return value;
}

export function accountForWebSession(
  state: AuthState,
  value: string | null | undefined,
): Account | undefined {
  if (!value) return undefined;
  const id = state.webSessions.get(value);
  return id === undefined ? undefined : findAccount(state, id);
}

/** Closes the account for good: no sign-in, no session, no push message to its devices. */
export function deleteAccount(state: AuthState, account: Account): void {
  account.status = 'deleted';
  endSessions(state, account.id);
  for (const [token, device] of state.pushDevices) {
    if (device.accountId === account.id) state.pushDevices.delete(token);
  }
}
