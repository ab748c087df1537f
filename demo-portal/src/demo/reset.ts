// Controls of the demo itself, which the real portal does not have: its paths sit under a prefix
// that portal's API never uses.
import type { FastifyInstance } from 'fastify';

import { sendOk, sendRefusal } from '../core/envelope';
import { isLoopbackAddress, LOOPBACK_ORIGIN } from '../core/loopback';

export const RESET_PATH = '/__demo/reset';

export const ResetMessages = {
  done: 'Datos de demostración restablecidos.',
  refused: 'Los datos de demostración solo se restablecen desde este equipo.',
} as const;

/**
 * Whether a call may put the seed back: only from this machine. The socket's remote address says
 * where a call comes from; a header could say anything. A browser on this machine still opens pages
 * of other sites, which could post here with no preflight: their Origin gives them away.
 */
export function mayReset(remoteAddress: string | undefined, origin: string | undefined): boolean {
  return isLoopbackAddress(remoteAddress) && (origin === undefined || LOOPBACK_ORIGIN.test(origin));
}

/**
 * Puts the seed back, keeping every session: the browser and the app that show the demo stay signed
 * in, and see the seeded data on their next call.
 */
export function registerResetRoute(
  app: FastifyInstance,
  reseed: (options: { keepSessions: boolean }) => void,
): void {
  app.post(RESET_PATH, async (request, reply) => {
    if (!mayReset(request.socket.remoteAddress, request.headers.origin)) {
      return sendRefusal(reply, 403, ResetMessages.refused);
    }
    reseed({ keepSessions: true });
    return sendOk(reply, { message: ResetMessages.done });
  });
}
