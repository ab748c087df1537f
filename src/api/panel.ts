// The owner's panel: the period's counters, the listings by status, and what is left to complete.
import type { OwnerPanelAnswer } from '../../mobile-api/panel';
import type { IncompleteListingAnswer } from '../../mobile-api/stats';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';
import { readStats, type ListingStats } from './stats';

export interface PanelKpis {
  views: number;
  inquiries: number;
  /** Inquiries not answered yet. */
  unanswered: number;
  favorites: number;
  whatsapp: number;
}

export interface IncompleteListing {
  /** Null when unreadable. */
  id: number | null;
  title: string;
  /** A percentage. */
  completeness: number;
}

export interface OwnerPanel {
  kpis: PanelKpis;
  /** What the statistics blocks draw. */
  stats: ListingStats;
  /** Least complete first. */
  incomplete: IncompleteListing[];
  propertyTotal: number;
  /** The owner's listings by the key of their status; a status with none may be missing. */
  byStatus: ReadonlyMap<string, number>;
  /** A plan without statistics: no charts, only the counters and what to complete. */
  statsLocked: boolean;
}

function readIncomplete(entry: AnswerReader<IncompleteListingAnswer>): IncompleteListing {
  return {
    id: entry.id('id'),
    title: entry.s('title'),
    completeness: entry.d('completeness'),
  };
}

export function readOwnerPanel(json: JsonObject): OwnerPanel {
  const answer = answerOf<OwnerPanelAnswer>(json);
  const stats = answer.m('stats');
  const kpis = stats.m('kpis');
  const properties = answer.m('properties');
  const byStatus = properties.m('by_status');
  return {
    kpis: {
      views: kpis.i('views'),
      inquiries: kpis.i('inquiries'),
      unanswered: kpis.i('inquiry_new'),
      favorites: kpis.i('favorites'),
      whatsapp: kpis.i('whatsapp'),
    },
    stats: readStats(stats.raw),
    incomplete: stats.l('incomplete').map(readIncomplete),
    propertyTotal: properties.i('total'),
    byStatus: new Map(Object.keys(byStatus.raw).map((status) => [status, byStatus.i(status)])),
    statsLocked: answer.b('stats_locked'),
  };
}

/** The panel of the last `days` days, today included. */
export async function getOwnerPanel(days: number): Promise<OwnerPanel> {
  return readOwnerPanel(await api().get('/propietario/panel', { days }));
}
