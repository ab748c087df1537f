// The listing statistics every dashboard draws (the owner's panel and the administration's): read
// once here, so that the statistics blocks and the charts take figures rather than the portal's keys.
import type {
  ChartPointAnswer,
  FunnelAnswer,
  ListingStatsAnswer,
  RecentInquiryAnswer,
  TopListingAnswer,
} from '../../mobile-api/stats';
import { Fmt } from '../core/format';
import { answerOf, type AnswerReader, type JsonObject } from './json';

/** A day's figures of the four daily series; an unreadable figure reads as 0. */
export interface DayFigures {
  views: number;
  inquiries: number;
  favorites: number;
  whatsapp: number;
}

/** The key of one daily series. */
export type SeriesKey = keyof DayFigures;

export interface DayPoint extends DayFigures {
  /** Null when the point has no readable date. */
  day: Date | null;
}

export interface StatsFunnel {
  views: number;
  favorites: number;
  inquiries: number;
  whatsapp: number;
  calls: number;
}

/** The period's rates, as percentages. */
export interface StatsRates {
  /** Inquiries per hundred views. */
  conversion: number;
  responseRate: number;
  avgCompleteness: number;
  whatsappCtr: number;
}

export interface TopListing {
  /** 0 when unreadable. */
  id: number;
  title: string;
  views: number;
  inquiries: number;
  /** A percentage. */
  conversion: number;
}

export interface RecentInquiry {
  /** Null when unreadable. */
  id: number | null;
  guestName: string;
  propertyTitle: string;
  /** The status's key, as sent. */
  status: string;
  createdAt: Date | null;
}

/** What the statistics blocks draw; a section the portal leaves out reads as empty. */
export interface ListingStats {
  /** Oldest day first. */
  series: DayPoint[];
  funnel: StatsFunnel;
  rates: StatsRates;
  /** Most viewed first, as the portal ranks them. */
  topListings: TopListing[];
  /** Newest first. */
  recentInquiries: RecentInquiry[];
}

function readPoint(point: AnswerReader<ChartPointAnswer>): DayPoint {
  return {
    day: Fmt.parseDay(point.s('date')),
    views: point.d('views'),
    inquiries: point.d('inquiries'),
    favorites: point.d('favorites'),
    whatsapp: point.d('whatsapp'),
  };
}

function readFunnel(funnel: AnswerReader<FunnelAnswer>): StatsFunnel {
  return {
    views: funnel.d('views'),
    favorites: funnel.d('favorites'),
    inquiries: funnel.d('inquiries'),
    whatsapp: funnel.d('whatsapp'),
    calls: funnel.d('calls'),
  };
}

function readTopListing(listing: AnswerReader<TopListingAnswer>): TopListing {
  return {
    id: listing.i('id'),
    title: listing.s('title'),
    views: listing.i('views'),
    inquiries: listing.i('inquiries'),
    conversion: listing.d('conversion'),
  };
}

function readRecentInquiry(inquiry: AnswerReader<RecentInquiryAnswer>): RecentInquiry {
  return {
    id: inquiry.id('id'),
    guestName: inquiry.s('guest_name'),
    propertyTitle: inquiry.s('property_title'),
    status: inquiry.s('status'),
    createdAt: inquiry.dt('created_at'),
  };
}

/** A statistics object of a panel, whoever's listings it counts. */
export function readStats(json: JsonObject): ListingStats {
  const stats = answerOf<ListingStatsAnswer>(json);
  const kpis = stats.m('kpis');
  return {
    series: stats.l('series').map(readPoint),
    funnel: readFunnel(stats.m('funnel')),
    rates: {
      conversion: kpis.d('conversion'),
      responseRate: kpis.d('response_rate'),
      avgCompleteness: kpis.d('avg_completeness'),
      whatsappCtr: kpis.d('whatsapp_ctr'),
    },
    topListings: stats.l('top_properties').map(readTopListing),
    recentInquiries: stats.l('recent_inquiries').map(readRecentInquiry),
  };
}
