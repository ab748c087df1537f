// The owner's panel, as the portal sends it. Every dashboard shares the shape of its statistics.
import type { IsoDate, IsoDateTime } from './common';

/** The period's counters; rates and the completeness are percentages to two decimals. */
export type PanelKpisAnswer = {
  views: number;
  inquiries: number;
  /** Inquiries not answered yet. */
  inquiry_new: number;
  favorites: number;
  whatsapp: number;
  conversion: number;
  response_rate: number;
  avg_completeness: number;
  whatsapp_ctr: number;
};

/** One day of the chart. */
export type ChartPointAnswer = {
  date: IsoDate;
  views: number;
  inquiries: number;
  favorites: number;
  whatsapp: number;
};

export type FunnelAnswer = {
  views: number;
  favorites: number;
  inquiries: number;
  whatsapp: number;
  calls: number;
};

export type TopListingAnswer = {
  id: number;
  title: string;
  views: number;
  inquiries: number;
  conversion: number;
};

export type RecentInquiryAnswer = {
  id: number;
  guest_name: string;
  property_title: string;
  status: string;
  check_in: IsoDate | null;
  check_out: IsoDate | null;
  guests: number;
  preview: string;
  created_at: IsoDateTime;
};

/** A listing whose page is not complete yet, least complete first. */
export type IncompleteListingAnswer = { id: number; title: string; completeness: number };

/** The charts and lists of a plan with statistics. */
export type StatsDetailsAnswer = {
  series: ChartPointAnswer[];
  funnel: FunnelAnswer;
  top_properties: TopListingAnswer[];
  recent_inquiries: RecentInquiryAnswer[];
};

/** The details are missing for a plan without statistics. */
export type PanelStatsAnswer = {
  days: number;
  kpis: PanelKpisAnswer;
  incomplete: IncompleteListingAnswer[];
} & Partial<StatsDetailsAnswer>;

/** GET /propietario/panel?days= */
export type OwnerPanelAnswer = {
  stats: PanelStatsAnswer;
  /** The owner's listings, counted by the key of their status. */
  properties: { total: number; by_status: { [status: string]: number } };
  stats_locked: boolean;
};
