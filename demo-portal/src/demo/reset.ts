// Controls of the demo itself, which the real portal does not have: its paths sit under a prefix
// that portal's API never uses.
import type { FastifyInstance } from 'fastify';

import { sendOk, sendRefusal } from '../core/envelope';
import { isLoopbackAddress, LOOPBACK_ORIGIN } from '../core/loopback';
import { reseed, type PortalState } from '../core/state';

export const RESET_PATH = '/__demo/reset';

export const ResetMessages = {
  done: 'Datos de demostración restablecidos.',
  refused: 'Los datos de demostración solo se restablecen desde este equipo.',
} as const;

/**
 * Puts the seed back, keeping every session: the browser and the app that show the demo stay signed
 * in, and see the seeded data on their next call. Only this machine may ask. The socket says where
 * a call comes from; a header could say anything. A browser on this machine still opens pages of
 * other sites, which could post here with no preflight: their Origin gives them away.
 */
export function registerResetRoute(app: FastifyInstance, state: PortalState): void {
  app.post(RESET_PATH, async (request, reply) => {
    const origin = request.headers.origin;
    const fromHere =
      isLoopbackAddress(request.socket.remoteAddress) &&
      (origin === undefined || LOOPBACK_ORIGIN.test(origin));
    if (!fromHere) return sendRefusal(reply, 403, ResetMessages.refused);
    reseed(state, { keepSessions: true });
    return sendOk(reply, { message: ResetMessages.done });
  });
}
