/*
 * Joins the administration's web pages and its data routes into one portal module. The data routes
 * share a scope under /admin with a single role check in front, so their register functions use
 * short paths such as /panel and need no check of their own. The pages are registered apart, and
 * each checks its session through signedInPage.
 */
import type { FastifyInstance } from 'fastify';

import { currentAccount } from '../auth/auth';
import type { AuthState } from '../auth/sessions';
import type { BillingSlice } from '../billing/billing';
import { sendRefusal } from '../core/envelope';
import type { PortalModule } from '../core/module';
import type { InquiriesSlice } from '../inquiries/inquiries';
import type { ListingsSlice } from '../listings/properties';
import type { NotificationsSlice } from '../notifications/notificationFeed';
import { ADMIN_ONLY } from '../pages/pages';
import { registerAdminPageRoutes } from './adminPages';
import { registerAdminPanelRoutes } from './adminPanel';
import type { AdminSlice } from './adminSlice';
import { registerHealthRoutes } from './health';
import { registerModerationRoutes } from './moderation';
import { registerPaymentRoutes } from './payments';
import { registerSubscriptionRoutes } from './subscriptions';
import { registerUserRoutes } from './users';

/** The administration reads every area: it reviews, counts and changes what each one keeps. */
type AdminState = AuthState &
  ListingsSlice &
  InquiriesSlice &
  NotificationsSlice &
  BillingSlice &
  AdminSlice;

function registerAdministration(scope: FastifyInstance, state: AdminState): void {
  scope.register(
    async (admin) => {
      // Fastify keeps a hook to the scope it is added in, so it guards these routes without
      // touching the other signed-in ones.
      admin.addHook('onRequest', async (request, reply) => {
        // Sending the refusal here ends the request before its body is read or its route runs.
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

export const admin: PortalModule<AdminState> = {
  open: registerAdminPageRoutes,
  signedIn: registerAdministration,
};
