/*
 * Joins the administration's routes into one module with two entrances: web pages that check the
 * role one by one, and JSON routes that share a single check. Both sides define /admin/salud, so
 * the signed-in scope must sit under a further prefix, or Fastify would reject the duplicate.
 */
import type { FastifyInstance } from 'fastify';

import { currentAccount } from '../auth/auth';
import type { PortalModule } from '../core/module';
import { sendRefusal } from '../core/envelope';
import type { PortalState } from '../core/state';
import { ADMIN_ONLY } from '../pages/pages';
import { registerAdminPageRoutes } from './adminPages';
import { registerAdminPanelRoutes } from './adminPanel';
import { registerHealthRoutes } from './health';
import { registerModerationRoutes } from './moderation';
import { registerPaymentRoutes } from './payments';
import { registerSubscriptionRoutes } from './subscriptions';
import { registerUserRoutes } from './users';

function registerAdministration(scope: FastifyInstance, state: PortalState): void {
  scope.register(
    async (admin) => {
      // The hook applies only within this registered scope. Returning the sent refusal ends the
      // request before any handler runs.
      admin.addHook('onRequest', async (request, reply) => {
        if (!currentAccount(request).is_admin) return sendRefusal(reply, 403, ADMIN_ONLY);
      });
      registerAdminPanelRoutes(admin, state);
      registerModerationRoutes(admin, state);
      registerPaymentRoutes(admin, state);
      registerSubscriptionRoutes(admin, state);
      registerUserRoutes(admin, state);
      registerHealthRoutes(admin, state);
    },
    { prefix: '/admin' },
  );
}

export const admin: PortalModule = {
  open: registerAdminPageRoutes,
  signedIn: registerAdministration,
};
