import { fieldsOf, isInteger, isString, take } from './checks';
import type { PortalSettings } from './settings';

/** The portal's time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export interface Site {
  id: number;
  name: string;
}

export function readSite(raw: unknown): Site {
  const fields = fieldsOf(raw, 'seed/site.json');
  return {
    id: take(fields, 'id', 'seed/site.json', isInteger),
    name: take(fields, 'name', 'seed/site.json', isString),
  };
}

/**
 * What the whole portal shares, whichever area reads it: the settings, the one clock and the site.
 * Each area adds the slice it keeps; the portal's state is all of them together.
 */
export interface PortalBase {
  readonly settings: Readonly<PortalSettings>;
  /**
   * The time every route and seed reader goes by; a test sets it to try a date, and putting the
   * seed back keeps it.
   */
  now: Clock;
  /** When this portal started or was last put back to the seed; the seeded ages count back from it. */
  startedAt: Date;
  site: Site;
}
