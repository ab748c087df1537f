// The listing statistics every dashboard shows (the owner's panel and the administration's), as the
// portal sends them: the same shape over an owner's listings or over the whole portal's.
import type { IsoDate } from './common';
import type { InquirySummaryAnswer } from './inquiries';

/** The period's counters; rates and the completeness are percentages to two decimals. */
export type ListingKpisAnswer = {
  views: number;
  inquiries: number;
  /** Inquiries not answered yet. */
  inquiry_new: number;
  favorites: number;
  whatsapp: number;
  /** Inquiries per hundred views. */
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

/** The newest inquiries, each as the inquiries list shows it. */
export type RecentInquiryAnswer = InquirySummaryAnswer;

/** A listing whose page is not complete yet, least complete first. */
export type IncompleteListingAnswer = { id: number; title: string; completeness: number };

/** The charts and lists of a plan with statistics. */
export type StatsDetailsAnswer = {
  series: ChartPointAnswer[];
  funnel: FunnelAnswer;
  top_properties: TopListingAnswer[];
  recent_inquiries: RecentInquiryAnswer[];
};

/** What every statistics object carries, whatever the plan. */
export type StatsBaseAnswer = {
  days: number;
  kpis: ListingKpisAnswer;
  incomplete: IncompleteListingAnswer[];
};

/** The details are missing for a plan without statistics. */
export type ListingStatsAnswer = StatsBaseAnswer & Partial<StatsDetailsAnswer>;
