// The administration's moderation queue: listings sent to review and services waiting for approval.
import type { FastifyInstance } from 'fastify';

import type {
  AdminMessageAnswer,
  ModerationQueueAnswer,
  SenderAnswer,
} from '../../../mobile-api/admin';
import { findAccount, type AccountsSlice } from '../auth/accounts';
import { currentAccount } from '../auth/auth';
import { Messages, sendOk, sendRefusal, textField } from '../core/envelope';
import { isoSeconds } from '../core/times';
import { findDestination, findType, fullName } from '../listings/catalog';
import type { ListingsSlice, StoredProperty } from '../listings/properties';
import { addNotification, type NotificationsState } from '../notifications/notificationFeed';
import type { AdminSlice } from './adminSlice';
import type { StoredService } from './services';

/** What the queue is made of: the listings in review, the services waiting, and their owners. */
type QueueState = AccountsSlice & ListingsSlice & AdminSlice;

/** What a verdict changes besides the queue: the business's feed, with the site's name in it. */
type ModerationState = QueueState & NotificationsState;

export const ModerationMessages = {
  approved: 'Servicio aprobado. Ya se ve en la web.',
  rejected: 'Servicio rechazado. Se ha avisado al negocio.',
  notPending: 'Este servicio ya no está pendiente de moderar.',
} as const;

/**
 * The queue, the badge and the dashboard count through this one filter, so they agree. It returns
 * a new array, which lets buildQueue sort the result without reordering the portal's listings.
 */
export function listingsInReview(state: Pick<ListingsSlice, 'properties'>): StoredProperty[] {
  return state.properties.filter((property) => property.status === 'pending_review');
}

export function pendingServices(state: Pick<AdminSlice, 'services'>): StoredService[] {
  return state.services.filter((service) => service.status === 'pending');
}

/** What the "Moderar" badge counts: everything waiting in the queue. */
export function moderationCount(
  state: Pick<ListingsSlice, 'properties'> & Pick<AdminSlice, 'services'>,
): number {
  return listingsInReview(state).length + pendingServices(state).length;
}

/**
 * An account that cannot be found gives empty texts, so its listing or service stays in the queue
 * and can still be moderated.
 */
function owner(state: AccountsSlice, accountId: number): SenderAnswer {
  const account = findAccount(state, accountId);
  return { owner_name: account ? fullName(account) : '', owner_email: account?.email ?? '' };
}

/**
 * Listings that have gone longest without a change come first. Services keep the order they are
 * stored in.
 */
export function buildQueue(state: QueueState): ModerationQueueAnswer {
  return {
    properties: listingsInReview(state)
      .sort((a, b) => a.updatedAt.getTime() - b.updatedAt.getTime())
      .map((property) => ({
        id: property.id,
        title: property.title,
        type: findType(state.catalog, property.typeId)?.name ?? '',
        destination: findDestination(state.catalog, property.destinationId)?.name ?? '',
        ...owner(state, property.userId),
        images_count: property.images.length,
        updated_at: isoSeconds(property.updatedAt),
      })),
    services: pendingServices(state).map((service) => ({
      id: service.id,
      name: service.name,
      category: service.category,
      ...owner(state, service.accountId),
    })),
  };
}

type ServiceParams = { Params: { id: string } };

/** Routes under the administration's prefix. */
export function registerModerationRoutes(admin: FastifyInstance, state: ModerationState): void {
  admin.get('/moderacion', async (_request, reply) => sendOk(reply, buildQueue(state)));

  // Both verdicts share one handler, and each route keeps its own value of verdict from its turn
  // of the loop.
  for (const verdict of ['aprobar', 'rechazar'] as const) {
    admin.post<ServiceParams>(`/moderacion/servicios/:id/${verdict}`, async (request, reply) => {
      const service = state.services.find(({ id }) => String(id) === request.params.id);
      if (!service) return sendRefusal(reply, 404, Messages.notFound);
      // A verdict is given once: a repeated or opposite one gets 409 and sends no second
      // notification. Nothing is awaited between this check and the change of status, so two
      // requests at the same time cannot both get through.
      if (service.status !== 'pending') {
        return sendRefusal(reply, 409, ModerationMessages.notPending);
      }
      // Read for both verdicts but used only in a rejection; an approval stores null and leaves it
      // out of the notification.
      const reason = textField(request.body, 'rejection_reason').trim();
      // Changes the stored service itself, so it drops out of pendingServices at once: with four
      // entries waiting, the next badge says 3.
      service.status = verdict === 'aprobar' ? 'approved' : 'rejected';
      service.rejectionReason = verdict === 'rechazar' ? reason : null;
      // An administrator who judges a service of their own gets no notification, having just seen
      // the answer. For anyone else, a rejection carries the reason after the sentence, as in "no
      // se ha aprobado. Faltan fotos del local.", and without a reason it ends at the full stop
      // with no stray space.
      if (currentAccount(request).id !== service.accountId) {
        addNotification(state, service.accountId, {
          type: verdict === 'aprobar' ? 'service.approved' : 'service.rejected',
          title: verdict === 'aprobar' ? 'Servicio publicado' : 'Servicio no aprobado',
          body:
            verdict === 'aprobar'
              ? `«${service.name}» ya es visible en ${state.site.name}.`
              : `«${service.name}» no se ha aprobado.${reason === '' ? '' : ` ${reason}`}`,
          data: { service_id: service.id },
        });
      }
      const answer: AdminMessageAnswer = {
        message: verdict === 'aprobar' ? ModerationMessages.approved : ModerationMessages.rejected,
      };
      return sendOk(reply, answer);
    });
  }
}
