// The administrator's dashboard: the whole portal's figures for a period and the work that waits.
import type {
  AdminKpisAnswer,
  AdminPanelAnswer,
  TopDestinationAnswer,
} from '../../mobile-api/admin';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';
import { readStats, type ListingStats } from './stats';

export interface AdminKpis {
  /** Listings and services waiting for review, together and apart. */
  pending: number;
  pendingListings: number;
  pendingServices: number;
  /** Euros collected in the period. */
  revenue: number;
  /** Euros a month the live subscriptions bring. */
  mrr: number;
  published: number;
  activeOwners: number;
  views: number;
  inquiries: number;
  newInquiries: number;
  seoLandings: number;
  /** Inquiries per hundred views. */
  conversion: number;
}

export interface TopDestination {
  name: string;
  views: number;
  inquiries: number;
}

export interface AdminPanel {
  /** The listing statistics, as the blocks every dashboard shows draw them. */
  stats: ListingStats;
  kpis: AdminKpis;
  /** Most viewed first, as the portal ranks them. */
  topDestinations: TopDestination[];
  pendingPayments: number;
}

function readKpis(kpis: AnswerReader<AdminKpisAnswer>): AdminKpis {
  return {
    pending: kpis.i('pending'),
    pendingListings: kpis.i('pending_properties'),
    pendingServices: kpis.i('pending_services'),
    revenue: kpis.d('revenue'),
    mrr: kpis.d('mrr'),
    published: kpis.i('published'),
    activeOwners: kpis.i('owners_active'),
    views: kpis.i('views'),
    inquiries: kpis.i('inquiries'),
    newInquiries: kpis.i('inquiry_new'),
    seoLandings: kpis.i('seo_landings'),
    conversion: kpis.d('conversion'),
  };
}

function readDestination(destination: AnswerReader<TopDestinationAnswer>): TopDestination {
  return {
    name: destination.s('name'),
    views: destination.i('views'),
    inquiries: destination.i('inquiries'),
  };
}

export function readAdminPanel(json: JsonObject): AdminPanel {
  const answer = answerOf<AdminPanelAnswer>(json);
  const stats = answer.m('stats');
  return {
    stats: readStats(stats.raw),
    kpis: readKpis(stats.m('kpis')),
    topDestinations: stats.l('top_destinations').map(readDestination),
    pendingPayments: answer.i('pending_payments'),
  };
}

export async function getAdminPanel({ days }: { days: number }): Promise<AdminPanel> {
  return readAdminPanel(await api().get('/admin/panel', { days }));
}
