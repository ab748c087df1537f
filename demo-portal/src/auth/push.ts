import type { FastifyInstance } from 'fastify';

import { sendInvalid, sendOk, textField } from '../core/envelope';
import type { Account } from './accounts';
import { currentAccount } from './auth';
import type { AuthState } from './sessions';

/** A token moves to the account that registers it last: a phone can change hands or accounts. */
export function registerPushDevice(
  state: AuthState,
  account: Account,
  token: string,
  platform: string,
): void {
  state.pushDevices.set(token, { accountId: account.id, platform, registeredAt: state.now() });
}

/** True when the token was the account's; another account's token is left alone. */
export function forgetPushDevice(state: AuthState, account: Account, token: string): boolean {
  if (state.pushDevices.get(token)?.accountId !== account.id) return false;
  return state.pushDevices.delete(token);
}

export function pushTokensOf(state: AuthState, accountId: number): string[] {
  return [...state.pushDevices]
    .filter(([, device]) => device.accountId === accountId)
    .map(([token]) => token);
}

export const PushMessages = {
  tokenMissing: 'Falta el identificador del dispositivo.',
} as const;

/**
 * Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. The app
 * calls them on its own after signing in and before signing out, so success carries no message.
 */
export function registerPushRoutes(scope: FastifyInstance, state: AuthState): void {
  scope.post('/push/registrar', async (request, reply) => {
    const token = textField(request.body, 'token').trim();
    if (token === '') {
      return sendInvalid(reply, PushMessages.tokenMissing, { token: [PushMessages.tokenMissing] });
    }
    const platform = textField(request.body, 'platform').trim().toLowerCase();
    registerPushDevice(state, currentAccount(request), token, platform);
    return sendOk(reply);
  });

  // Forgetting a token that is not there still succeeds: signing out must never stall on it.
  scope.post('/push/eliminar', async (request, reply) => {
    const token = textField(request.body, 'token').trim();
    if (token === '') {
      return sendInvalid(reply, PushMessages.tokenMissing, { token: [PushMessages.tokenMissing] });
    }
    forgetPushDevice(state, currentAccount(request), token);
    return sendOk(reply);
  });
}
