import type { FastifyInstance } from 'fastify';

import type { OwnerPanelAnswer } from '../../../mobile-api/panel';
import type {
  ChartPointAnswer,
  IncompleteListingAnswer,
  ListingKpisAnswer,
  StatsDetailsAnswer,
} from '../../../mobile-api/stats';
import type { Account } from '../auth/accounts';
import { currentAccount } from '../auth/auth';
import type { PortalBase } from '../core/base';
import { sendOk } from '../core/envelope';
import type { InquiriesSlice } from '../inquiries/inquiries';
import {
  inquiriesOf,
  inquirySummary,
  responseRate,
  type StoredInquiry,
} from '../inquiries/inquiries';
import type { ListingsSlice } from '../listings/properties';
import {
  completenessOf,
  countByStatus,
  propertiesOf,
  type StoredProperty,
} from '../listings/properties';
import {
  callsFor,
  dayFigures,
  localDate,
  panelDays,
  percentage,
  periodDates,
  sumFigures,
  type DailyFigures,
  type PanelDays,
} from './panelFigures';

/** What the owner panel counts: the listings, their inquiries and the clock. */
export type PanelState = PortalBase & ListingsSlice & InquiriesSlice;

const TOP_PROPERTIES = 8;
const RECENT_INQUIRIES = 6;

/** The figures of the four counters every point of the chart carries. */
function chartPoint(date: Date, day: DailyFigures): ChartPointAnswer {
  return {
    date: localDate(date),
    views: day.views,
    inquiries: day.inquiries,
    favorites: day.favorites,
    whatsapp: day.whatsapp,
  };
}

export interface ListingActivity {
  property: StoredProperty;
  days: DailyFigures[];
  total: DailyFigures;
}

/** What a set of listings drew over a period, and how its statistics blocks show it. */
export interface ListingStats {
  /** The published listings, each with its days and its total. */
  activity: ListingActivity[];
  total: DailyFigures;
  /** The kpis every panel shares. */
  kpis: ListingKpisAnswer;
  /** The charts and lists a plan with statistics sees. */
  details: StatsDetailsAnswer;
  incomplete: IncompleteListingAnswer[];
}

/**
 * The statistics of some listings and their inquiries (newest first) over the last `days` days,
 * today included. Only published listings draw visits; the others count in what is left to complete.
 */
export function listingStats(
  state: PanelState,
  listings: readonly StoredProperty[],
  inquiries: readonly StoredInquiry[],
  days: PanelDays,
  today: Date,
): ListingStats {
  const dates = periodDates(days, today);
  const activity: ListingActivity[] = listings
    .filter((property) => property.status === 'published')
    .map((property) => {
      const daily = dates.map((date) => dayFigures(property, date));
      return { property, days: daily, total: sumFigures(daily) };
    });
  const series = dates.map((date, i) =>
    chartPoint(date, sumFigures(activity.flatMap((listing) => listing.days[i] ?? []))),
  );
  const total = sumFigures(activity.map((listing) => listing.total));
  const completeness = listings.reduce((sum, property) => sum + completenessOf(property), 0);

  const kpis: ListingKpisAnswer = {
    views: total.views,
    inquiries: total.inquiries,
    inquiry_new: inquiries.filter((inquiry) => inquiry.status === 'new').length,
    favorites: total.favorites,
    whatsapp: total.whatsapp,
    conversion: percentage(total.inquiries, total.views),
    response_rate: percentage(responseRate(inquiries), 100),
    avg_completeness:
      listings.length > 0 ? Math.round((completeness / listings.length) * 100) / 100 : 0,
    whatsapp_ctr: percentage(total.whatsapp, total.views),
  };
  const incomplete = listings
    .map((property) => ({
      id: property.id,
      title: property.title,
      completeness: completenessOf(property),
    }))
    .filter((listing) => listing.completeness < 100)
    .sort((a, b) => a.completeness - b.completeness || a.id - b.id);

  const details: StatsDetailsAnswer = {
    series,
    funnel: {
      views: total.views,
      favorites: total.favorites,
      inquiries: total.inquiries,
      whatsapp: total.whatsapp,
      calls: callsFor(total.whatsapp),
    },
    top_properties: [...activity]
      .sort((a, b) => b.total.views - a.total.views || a.property.id - b.property.id)
      .slice(0, TOP_PROPERTIES)
      .map(({ property, total: sum }) => ({
        id: property.id,
        title: property.title,
        views: sum.views,
        inquiries: sum.inquiries,
        conversion: percentage(sum.inquiries, sum.views),
      })),
    recent_inquiries: inquiries
      .slice(0, RECENT_INQUIRIES)
      .map((inquiry) => inquirySummary(state, inquiry)),
  };
  return { activity, total, kpis, details, incomplete };
}

/** The panel of the account's own listings over the last `days` days, today included. */
export function buildPanel(state: PanelState, account: Account, days: PanelDays): OwnerPanelAnswer {
  const today = state.now();
  const own = propertiesOf(state, account.id);
  const { kpis, details, incomplete } = listingStats(
    state,
    own,
    inquiriesOf(state, account.id),
    days,
    today,
  );
  // The free plan sees its counters and what to finish, not the charts: enough to show what it misses.
  const locked = account.plan?.stats === false;
  return {
    stats: { days, kpis, ...(locked ? {} : details), incomplete },
    properties: { total: own.length, by_status: countByStatus(own) },
    stats_locked: locked,
  };
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerPanelRoutes(scope: FastifyInstance, state: PanelState): void {
  // Any account may ask: each sees the figures of its own listings, none when it has none.
  scope.get<{ Querystring: { days?: string | string[] } }>(
    '/propietario/panel',
    async (request, reply) =>
      sendOk(reply, buildPanel(state, currentAccount(request), panelDays(request.query.days))),
  );
}
