// The owner's panel, as the portal sends it. Every dashboard shares the shape of its statistics.
import type { ListingStatsAnswer } from './stats';

/** GET /propietario/panel?days= */
export type OwnerPanelAnswer = {
  /** The details are missing for a plan without statistics. */
  stats: ListingStatsAnswer;
  /** The owner's listings, counted by the key of their status. */
  properties: { total: number; by_status: { [status: string]: number } };
  stats_locked: boolean;
};
