// Imported rather than read from disk: the bundled JSON then resolves the same way under tsx and under
// Jest's Babel transform, whatever the working directory.
import accountsSeed from '../../seed/accounts.json';
import billingSeed from '../../seed/billing.json';
import calendarsSeed from '../../seed/calendars.json';
import catalogSeed from '../../seed/catalog.json';
import inquiriesSeed from '../../seed/inquiries.json';
import notificationsSeed from '../../seed/notifications.json';
import plansSeed from '../../seed/plans.json';
import propertiesSeed from '../../seed/properties.json';
import servicesSeed from '../../seed/services.json';
import siteSeed from '../../seed/site.json';
import { readPlans, type StoredPlan } from '../admin/plans';
import { readServices, type StoredService } from '../admin/services';
import { readAccounts, type Account } from '../auth/accounts';
import type { PushDevice } from '../auth/push';
import type { Grant } from '../auth/sessions';
import { readBilling, type StoredBilling } from '../billing/billing';
import { seedCalendars } from '../calendar/calendarSeed';
import { readInquiries, senderNameOf, type StoredInquiry } from '../inquiries/inquiries';
import { readCatalog, type Catalog } from '../listings/catalog';
import {
  readProperties,
  sequencesAfter,
  type Sequences,
  type StoredProperty,
} from '../listings/properties';
import { readNotifications, type StoredNotification } from '../notifications/notificationFeed';
import { fieldsOf, isInteger, isString, take } from './checks';
import type { PortalSettings } from './settings';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export interface Site {
  id: number;
  name: string;
}

/** The seed files as read, before checking. Each collection added later gets its file and member here. */
export interface SeedData {
  site: unknown;
  accounts: unknown;
  notifications: unknown;
  properties: unknown;
  inquiries: unknown;
  catalog: unknown;
  calendars: unknown;
  billing: unknown;
  plans: unknown;
  services: unknown;
}

/** The portal's time. */
export type Clock = () => Date;

export interface PortalState {
  readonly settings: Readonly<PortalSettings>;
  /**
   * The time every route and seed reader goes by; a test sets it to try a date, and putting the
   * seed back keeps it.
   */
  now: Clock;
  site: Site;
  accounts: Account[];
  /** Bearer token → grant. */
  tokens: Map<string, Grant>;
  /** Value of the web-session cookie → account id; kept apart from bearer tokens on purpose. */
  webSessions: Map<string, number>;
  /** When this portal started or was last put back to the seed; the seeded ages count back from it. */
  startedAt: Date;
  /** Every account's feed in one list; ids are unique across the portal. */
  notifications: StoredNotification[];
  /** Account id → the password the account chose; the others still use the one of the settings. */
  passwords: Map<number, string>;
  /** Push token → the device it belongs to. */
  pushDevices: Map<string, PushDevice>;
  /**
   * Every owner's listings in one list, each with its rates and calendar; ids are unique across the
   * portal.
   */
  properties: StoredProperty[];
  /** Guests' inquiries about the listings; their owner is the listing's. */
  inquiries: StoredInquiry[];
  /** The types, places and equipment listings are described with. */
  catalog: Catalog;
  /** Where the ids of listings, photos and videos go on from. */
  sequences: Sequences;
  /** Owners' plans, wallets, invoices and payments; an account without a record is not billed. */
  billing: StoredBilling[];
  /** What owners can subscribe to. */
  plans: StoredPlan[];
  /** Business accounts' services, the administration's moderation queue among them. */
  services: StoredService[];
}

export const bundledSeed: Readonly<SeedData> = Object.freeze({
  site: siteSeed,
  accounts: accountsSeed,
  notifications: notificationsSeed,
  properties: propertiesSeed,
  inquiries: inquiriesSeed,
  catalog: catalogSeed,
  calendars: calendarsSeed,
  billing: billingSeed,
  plans: plansSeed,
  services: servicesSeed,
});

function readSite(raw: unknown): Site {
  const fields = fieldsOf(raw, 'seed/site.json');
  return {
    id: take(fields, 'id', 'seed/site.json', isInteger),
    name: take(fields, 'name', 'seed/site.json', isString),
  };
}

/** Listing id → the name its owner signs answers with. */
function ownerNames(
  accounts: readonly Account[],
  properties: readonly StoredProperty[],
): Map<number, string> {
  const names = new Map(accounts.map((account) => [account.id, senderNameOf(account)]));
  return new Map(properties.map(({ id, userId }) => [id, names.get(userId) ?? '']));
}

export const systemClock: Clock = () => new Date();

/**
 * A fresh state from the seed files: every portal built starts from the same accounts, its ages
 * counted back from the clock's time.
 */
export function createState(
  settings: PortalSettings,
  seed: Readonly<SeedData> = bundledSeed,
  now: Clock = systemClock,
): PortalState {
  const startedAt = now();
  const accounts = readAccounts(seed.accounts, settings, startedAt);
  const catalog = readCatalog(seed.catalog);
  const properties = readProperties(
    seed.properties,
    new Set(accounts.map(({ id }) => id)),
    catalog,
    startedAt,
  );
  seedCalendars(seed.calendars, properties, startedAt);
  return {
    settings: Object.freeze({ ...settings }),
    now,
    site: readSite(seed.site),
    accounts,
    tokens: new Map(),
    webSessions: new Map(),
    startedAt,
    notifications: readNotifications(
      seed.notifications,
      new Set(accounts.map((account) => account.id)),
      startedAt,
    ),
    passwords: new Map(),
    pushDevices: new Map(),
    properties,
    inquiries: readInquiries(seed.inquiries, ownerNames(accounts, properties), startedAt),
    catalog,
    sequences: sequencesAfter(properties),
    billing: readBilling(seed.billing, accounts, startedAt),
    plans: readPlans(seed.plans),
    services: readServices(seed.services, accounts, startedAt),
  };
}

/**
 * Puts the seed back into a running portal: every listing, photo, rate, inquiry, notification,
 * account detail, password, payment, subscription and service as at start, counted from the
 * clock's time. The state object stays the same, so every route sees the seed at once. With `keepSessions`, the app's tokens, the browser's web
 * sessions and the registered push devices are kept, so nobody is signed out; otherwise the portal
 * is as if it had just started.
 */
export function reseed(state: PortalState, { keepSessions }: { keepSessions: boolean }): void {
  const fresh = createState(state.settings, bundledSeed, state.now);
  const { tokens, webSessions, pushDevices } = state;
  Object.assign(state, keepSessions ? { ...fresh, tokens, webSessions, pushDevices } : fresh);
}
