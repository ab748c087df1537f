// The administration's dashboard: the whole portal's figures, and the work waiting for it.
import type { FastifyInstance } from 'fastify';

import type { AdminPanelAnswer } from '../../../mobile-api/admin';
import type { AccountsSlice } from '../auth/accounts';
import { euros } from '../billing/billing';
import type { BillingSlice } from '../billing/billing';
import type { PortalBase } from '../core/base';
import { sendOk } from '../core/envelope';
import type { InquiriesSlice } from '../inquiries/inquiries';
import { findDestination } from '../listings/catalog';
import type { ListingsSlice } from '../listings/properties';
import { listingStats } from '../panel/panel';
import { panelDays, type PanelDays } from '../panel/panelFigures';
import type { AdminSlice } from './adminSlice';
import { listingsInReview, pendingServices } from './moderation';
import { allPayments, pendingPayments } from './payments';
import { mrrCents } from './subscriptions';

/** What the administration's panel counts: accounts, listings, inquiries, payments and the queue. */
type AdminPanelState = PortalBase &
  AccountsSlice &
  ListingsSlice &
  InquiriesSlice &
  BillingSlice &
  AdminSlice;

const TOP_DESTINATIONS = 6;

/**
 * The landing pages the web builds from what is published: one per destination with a published
 * listing, and one per type of listing found there.
 */
function seoLandings(state: AdminPanelState): number {
  const published = state.properties.filter((property) => property.status === 'published');
  const destinations = new Set(published.map((property) => property.destinationId));
  // Pairs are kept as text because a Set compares arrays by identity and would count each one as
  // new. The slash keeps destination 1 with type 12 apart from destination 11 with type 2.
  const pairs = new Set(
    published.map((property) => `${property.destinationId}/${property.typeId}`),
  );
  // With three published listings in one destination, two of one type and one of another, this
  // gives 1 + 2 = 3.
  return destinations.size + pairs.size;
}

export function buildAdminPanel(state: AdminPanelState, days: PanelDays): AdminPanelAnswer {
  // The clock is read once, so the listing figures and the revenue are measured from the same day.
  const today = state.now();
  // Sorts a copy, since sort works in place and would reorder the portal's own list. Newest come
  // first, and the higher id wins when two share a time.
  const inquiries = [...state.inquiries].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id,
  );
  const stats = listingStats(state, state.properties, inquiries, days, today);
  // Today counts as one of the days, hence the minus one: 7 days on 15 June start at midnight on 9
  // June. Date carries a day below 1 back into the previous month.
  const since = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1));
  // Added up in whole cents and turned into euros once at the end, so no rounding builds up.
  // Payments enter by their creation time.
  const revenue = allPayments(state)
    .filter(({ payment }) => payment.status === 'paid' && payment.createdAt >= since)
    .reduce((sum, { payment }) => sum + payment.cents, 0);
  const pendingProperties = listingsInReview(state).length;
  const pendingServiceCount = pendingServices(state).length;

  const byDestination = new Map<number, { views: number; inquiries: number }>();
  // Activity comes per listing, so listings that share a destination are added into one entry,
  // which starts at zero the first time it is met.
  for (const { property, total } of stats.activity) {
    const sum = byDestination.get(property.destinationId) ?? { views: 0, inquiries: 0 };
    sum.views += total.views;
    sum.inquiries += total.inquiries;
    byDestination.set(property.destinationId, sum);
  }
  // Most viewed first, with the lower destination id breaking ties so the order is stable. A
  // destination that the catalog no longer has keeps its figures under an empty name.
  const topDestinations = [...byDestination]
    .sort(([a, x], [b, y]) => y.views - x.views || a - b)
    .slice(0, TOP_DESTINATIONS)
    .map(([id, sum]) => ({
      name: findDestination(state.catalog, id)?.name ?? '',
      views: sum.views,
      inquiries: sum.inquiries,
    }));

  // The figures written after the spread replace those of the same name from listingStats, so the
  // spread has to stay first.
  return {
    stats: {
      days,
      kpis: {
        ...stats.kpis,
        pending: pendingProperties + pendingServiceCount,
        pending_properties: pendingProperties,
        pending_services: pendingServiceCount,
        revenue: euros(revenue),
        mrr: euros(mrrCents(state)),
        published: state.properties.filter((property) => property.status === 'published').length,
        owners_active: state.accounts.filter(
          (account) => account.is_owner && account.status === 'active',
        ).length,
        seo_landings: seoLandings(state),
      },
      ...stats.details,
      top_destinations: topDestinations,
      incomplete: stats.incomplete,
    },
    pending_payments: pendingPayments(state).length,
  };
}

/** Routes under the administration's prefix. */
export function registerAdminPanelRoutes(admin: FastifyInstance, state: AdminPanelState): void {
  // The query may hold days as text, or as a list when it is repeated, and panelDays settles it
  // into one range before anything is counted.
  admin.get<{ Querystring: { days?: string | string[] } }>('/panel', async (request, reply) =>
    sendOk(reply, buildAdminPanel(state, panelDays(request.query.days))),
  );
}
