// The account's own pages: profile, password and deletion, and the recovery of a forgotten password.
import type {
  AccountDeletedAnswer,
  PasswordChangedAnswer,
  PasswordRecoveryAnswer,
  ProfileSavedAnswer,
} from '../../mobile-api/account';
import { AppConfig } from '../core/config';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api, type SignedOutRequest } from './apiClient';
import { answerOf, type JsonObject } from './json';

export interface PasswordRecovery {
  /** What to tell the user: the portal's words, or the app's when it gave none. */
  message: string;
}

export type PasswordChange = ActionMessage & {
  /** The portal ended every session of the account, this device's too. */
  relogin: boolean;
};

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
}

export function readPasswordRecovery(json: JsonObject): PasswordRecovery {
  return { message: answerOf<PasswordRecoveryAnswer>(json).s('message', 'Revisa tu correo.') };
}

function readPasswordChange(json: JsonObject): PasswordChange {
  const answer = answerOf<PasswordChangedAnswer>(json);
  return { message: answer.s('message'), relogin: answer.b('relogin') };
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

// The changes below answer with the portal's `message`, which `runAction` shows.

export async function saveProfile({ name, email, phone }: ProfileFields): Promise<ActionMessage> {
  return readActionMessage<ProfileSavedAnswer>(await api().post('/perfil', { name, email, phone }));
}

export async function changePassword({
  current,
  next,
}: {
  current: string;
  next: string;
}): Promise<PasswordChange> {
  return readPasswordChange(
    await api().post('/perfil/password', { current_password: current, password: next }),
  );
}

export async function deleteAccount({ password }: { password: string }): Promise<ActionMessage> {
  return readActionMessage<AccountDeletedAnswer>(
    await api().post('/cuenta/eliminar', { password }),
  );
}
