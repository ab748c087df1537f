/*
 * Lets a signed-in account edit its details, change its password or close itself. Each route takes
 * the account from the request, checks the text fields and touches stored state only once nothing
 * is wrong. Changing the password and closing the account also end the account's sessions in the
 * shared state, so the token that made the call stops working too.
 */
import type { FastifyInstance } from 'fastify';

import type {
  AccountDeletedAnswer,
  PasswordChangedAnswer,
  ProfileSavedAnswer,
} from '../../../mobile-api/account';
import { firstProblem, sendInvalid, sendOk, textField, type FieldErrors } from '../core/envelope';
import { findAccountByEmail, isEmailAddress, passwordMatches, setPassword } from './accounts';
import { AuthMessages, currentAccount } from './auth';
import { deleteAccount, endSessions, type AuthState } from './sessions';

export const ProfileMessages = {
  nameMissing: 'Escribe tu nombre.',
  emailInvalid: AuthMessages.emailInvalid,
  emailTaken: 'Ese email ya está en uso.',
  saved: 'Datos guardados.',
  currentPasswordWrong: 'La contraseña actual no es correcta.',
  passwordTooShort: 'La nueva contraseña debe tener al menos 8 caracteres.',
  passwordChanged: 'Contraseña cambiada. Vuelve a entrar con la nueva.',
  passwordWrong: 'La contraseña no es correcta.',
  accountDeleted: 'Tu cuenta se ha eliminado.',
} as const;

/**
 * The `passwordTooShort` message spells this number out, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** Why an account may not take this e-mail, or null; `ownId` is the account that would hold it. */
export function emailProblem(state: AuthState, email: string, ownId?: number): string | null {
  if (!isEmailAddress(email)) return ProfileMessages.emailInvalid;
  const holder = findAccountByEmail(state, email);
  // With `ownId` 5, a holder with id 5 gives null and one with id 7 gives `emailTaken`; without
  // `ownId`, any holder blocks the address.
  return holder && holder.id !== ownId ? ProfileMessages.emailTaken : null;
}

/** Sign-in refuses a blank password, so one made of spaces would lock the account out. */
export function passwordTooShort(password: string): boolean {
  // Spreading counts code points, not UTF-16 units: four emoji have a `length` of 8 but count as 4
  // and are refused. Trimming serves only the blank test, so spaces around other characters do
  // count.
  return password.trim() === '' || [...password].length < MIN_PASSWORD_LENGTH;
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerProfileRoutes(scope: FastifyInstance, state: AuthState): void {
  scope.post('/perfil', async (request, reply) => {
    const account = currentAccount(request);
    const name = textField(request.body, 'name').trim();
    const email = textField(request.body, 'email').trim();
    const phone = textField(request.body, 'phone').trim();

    // Problems are gathered for all fields before answering, so one reply can mark both the name
    // and the e-mail.
    const errors: FieldErrors = {};
    if (name === '') errors.name = [ProfileMessages.nameMissing];
    const emailWrong = emailProblem(state, email, account.id);
    if (emailWrong) errors.email = [emailWrong];
    const problem = firstProblem(errors);
    if (problem) return sendInvalid(reply, problem, errors);

    // Nothing is awaited between the e-mail check and these writes, so no other request can take
    // the address in between.
    account.name = name;
    account.email = email;
    account.phone = phone;
    return sendOk(reply, { message: ProfileMessages.saved } satisfies ProfileSavedAnswer);
  });

  scope.post('/perfil/password', async (request, reply) => {
    const account = currentAccount(request);
    // Passwords are compared exactly as typed, as at sign-in: no trimming.
    const current = textField(request.body, 'current_password');
    const password = textField(request.body, 'password');

    const errors: FieldErrors = {};
    if (!passwordMatches(state, account, current)) {
      errors.current_password = [ProfileMessages.currentPasswordWrong];
    }
    if (passwordTooShort(password)) errors.password = [ProfileMessages.passwordTooShort];
    const problem = firstProblem(errors);
    if (problem) return sendInvalid(reply, problem, errors);

    setPassword(state, account, password);
    // Whoever knew the old password may hold a session: every device signs in again, this one too.
    endSessions(state, account.id);
    // `endSessions` has already removed the caller's own token, and `relogin` tells the app so.
    return sendOk(reply, {
      message: ProfileMessages.passwordChanged,
      relogin: true,
    } satisfies PasswordChangedAnswer);
  });

  scope.post('/cuenta/eliminar', async (request, reply) => {
    const account = currentAccount(request);
    const password = textField(request.body, 'password');
    if (password.trim() === '' || !passwordMatches(state, account, password)) {
      return sendInvalid(reply, ProfileMessages.passwordWrong, {
        password: [ProfileMessages.passwordWrong],
      });
    }
    // This marks the account as deleted rather than removing its record, and drops its sessions
    // and push tokens.
    deleteAccount(state, account);
    return sendOk(reply, {
      message: ProfileMessages.accountDeleted,
    } satisfies AccountDeletedAnswer);
  });
}
