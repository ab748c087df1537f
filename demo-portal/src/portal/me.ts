// The signed-in account's `/me`: who it is, the site, and the menu's badge counters. The counters come
// from the feed, the inquiries and the moderation queue, so this sits above those areas rather than
// in any one of them.
import type { FastifyInstance } from 'fastify';

import type { MeAnswer } from '../../../mobile-api/session';
import { moderationCount } from '../admin/moderation';
import { currentAccount, portalOrigin, publicUser } from '../auth/auth';
import { sendOk } from '../core/envelope';
import type { PortalModule } from '../core/module';
import { newInquiryCount } from '../inquiries/inquiries';
import { unreadCount } from '../notifications/notificationFeed';
import type { PortalState } from './state';

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerAccountRoutes(scope: FastifyInstance, state: PortalState): void {
  scope.get('/me', async (request, reply) => {
    const account = currentAccount(request);
    const answer: MeAnswer = {
      user: publicUser(account),
      is_admin: account.is_admin,
      is_owner: account.is_owner,
      is_business: account.is_business,
      plan: account.plan,
      site: { id: state.site.id, name: state.site.name, url: portalOrigin(request) },
      // The menu's counts follow the feed, the inquiries and the moderation queue, so reading an
      // entry, answering an inquiry or approving a listing takes it off at once.
      badges: {
        notifications: unreadCount(state, account.id),
        moderation: account.is_admin ? moderationCount(state) : 0,
        inquiries_new: newInquiryCount(state, account.id),
      },
    };
    return sendOk(reply, answer);
  });
}

export const me: PortalModule<PortalState> = {
  signedIn: registerAccountRoutes,
};
