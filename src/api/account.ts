// The account's own pages: profile, password and deletion, and the recovery of a forgotten password.
import type { PasswordChangedAnswer, PasswordRecoveryAnswer } from '../../mobile-api/account';
import { AppConfig } from '../core/config';
import { api, type SignedOutRequest } from './apiClient';
import { answerOf, type JsonObject } from './json';

export interface PasswordRecovery {
  /** What to tell the user: the portal's words, or the app's when it gave none. */
  message: string;
}

export interface PasswordChange {
  /** The portal ended every session of the account, this device's too. */
  relogin: boolean;
}

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
}

export function readPasswordRecovery(json: JsonObject): PasswordRecovery {
  return { message: answerOf<PasswordRecoveryAnswer>(json).s('message', 'Revisa tu correo.') };
}

export function readPasswordChange(json: JsonObject): PasswordChange {
  return { relogin: answerOf<PasswordChangedAnswer>(json).b('relogin') };
}

/** Signed out: `signedOut` says what a refusal tells the user. */
export async function requestPasswordRecovery(
  email: string,
  signedOut: SignedOutRequest,
): Promise<PasswordRecovery> {
  return readPasswordRecovery(
    await api().post(AppConfig.mobilePath('forgot-password'), { email }, signedOut),
  );
}

// The changes below answer with the portal's `message`, which `runAction` shows: they hand back the
// answer as it came, for it to read that.

export function saveProfile({ name, email, phone }: ProfileFields): Promise<JsonObject> {
  return api().post('/perfil', { name, email, phone });
}

/** Read the answer with `readPasswordChange`. */
export function changePassword({
  current,
  next,
}: {
  current: string;
  next: string;
}): Promise<JsonObject> {
  return api().post('/perfil/password', { current_password: current, password: next });
}

export function deleteAccount({ password }: { password: string }): Promise<JsonObject> {
  return api().post('/cuenta/eliminar', { password });
}
