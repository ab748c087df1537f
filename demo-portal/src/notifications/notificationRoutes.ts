import type { FastifyInstance } from 'fastify';

import type { AllReadAnswer, NotificationFeedAnswer } from '../../../mobile-api/notifications';
import { currentAccount } from '../auth/auth';
import { Messages, sendOk, sendRefusal } from '../core/envelope';
import type { NotificationsState } from './notificationFeed';
import {
  findNotification,
  markAllRead,
  notificationsOf,
  publicNotification,
} from './notificationFeed';

export const NotificationMessages = {
  allRead: 'Todas las notificaciones marcadas como leídas.',
} as const;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * How many entries the list asked for. A query value is always text; one that is not a whole number
 * means the app sent nothing useful, so the default applies rather than a refusal.
 */
export function listLimit(value: string | string[] | undefined): number {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_LIMIT;
  return Math.min(MAX_LIMIT, Math.max(1, Number(text)));
}

/** A path id; anything but a plain positive number names nothing. */
function pathId(value: string): number | null {
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerNotificationRoutes(
  scope: FastifyInstance,
  state: NotificationsState,
): void {
  scope.get<{ Querystring: { limit?: string | string[] } }>(
    '/notificaciones',
    async (request, reply) => {
      const account = currentAccount(request);
      const items = notificationsOf(state, account.id)
        .slice(0, listLimit(request.query.limit))
        .map(publicNotification);
      return sendOk(reply, { items } satisfies NotificationFeedAnswer);
    },
  );

  scope.post('/notificaciones/leer-todas', async (request, reply) => {
    markAllRead(state, currentAccount(request).id);
    return sendOk(reply, { message: NotificationMessages.allRead } satisfies AllReadAnswer);
  });

  // Opening an entry marks it read in the background; the app shows no toast for it.
  scope.post<{ Params: { id: string } }>('/notificaciones/:id/leer', async (request, reply) => {
    const id = pathId(request.params.id);
    const entry = id === null ? undefined : findNotification(state, currentAccount(request).id, id);
    if (!entry) return sendRefusal(reply, 404, Messages.notFound);
    entry.read = true;
    return sendOk(reply);
  });
}
