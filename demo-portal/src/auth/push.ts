import type { FastifyInstance } from 'fastify';

import { currentAccount } from './auth';
import { sendInvalid, sendOk, textField } from '../core/envelope';
import { forgetPushDevice, registerPushDevice, type PortalState } from '../core/state';

export const PushMessages = {
  tokenMissing: 'Falta el identificador del dispositivo.',
} as const;

/**
 * Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. The app
 * calls them on its own after signing in and before signing out, so success carries no message.
 */
export function registerPushRoutes(scope: FastifyInstance, state: PortalState): void {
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
