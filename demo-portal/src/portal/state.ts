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
import type { AdminSlice } from '../admin/adminSlice';
import { readPlans } from '../admin/plans';
import { readServices } from '../admin/services';
import { readAccounts, type Account } from '../auth/accounts';
import type { AuthSlice } from '../auth/sessions';
import { readBilling, type BillingSlice } from '../billing/billing';
import { seedCalendars } from '../calendar/calendarSeed';
import { readSite, systemClock, type Clock, type PortalBase } from '../core/base';
import type { PortalSettings } from '../core/settings';
import { readInquiries, senderNameOf, type InquiriesSlice } from '../inquiries/inquiries';
import { readCatalog } from '../listings/catalog';
import {
  readProperties,
  sequencesAfter,
  type ListingsSlice,
  type StoredProperty,
} from '../listings/properties';
import { readNotifications, type NotificationsSlice } from '../notifications/notificationFeed';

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

/**
 * The whole portal's state: what every area shares and each area's own slice. It is put together
 * here, above the areas, so that each area names only the slices it reads and none depends on the
 * rest.
 */
export type PortalState = PortalBase &
  AuthSlice &
  ListingsSlice &
  InquiriesSlice &
  NotificationsSlice &
  BillingSlice &
  AdminSlice;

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

/** Listing id → the name its owner signs answers with. */
function ownerNames(
  accounts: readonly Account[],
  properties: readonly StoredProperty[],
): Map<number, string> {
  const names = new Map(accounts.map((account) => [account.id, senderNameOf(account)]));
  return new Map(properties.map(({ id, userId }) => [id, names.get(userId) ?? '']));
}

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
