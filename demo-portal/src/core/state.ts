import { randomBytes } from 'node:crypto';

// Imported rather than read from disk: the bundled JSON then resolves the same way under tsx and under
// Jest's Babel transform, whatever the working directory.
import accountsSeed from '../../seed/accounts.json';
import billingSeed from '../../seed/billing.json';
import calendarsSeed from '../../seed/calendars.json';
import catalogSeed from '../../seed/catalog.json';
import inquiriesSeed from '../../seed/inquiries.json';
import notificationsSeed from '../../seed/notifications.json';
import propertiesSeed from '../../seed/properties.json';
import siteSeed from '../../seed/site.json';
import { readBilling, type StoredBilling } from '../billing/billing';
import { seedCalendars } from '../calendar/calendarSeed';
import { readCatalog, type Catalog } from '../listings/catalog';
import { fieldsOf, isBoolean, isInteger, isString, isStringList, take, type Check } from './checks';
import { readInquiries, senderNameOf, type StoredInquiry } from '../inquiries/inquiries';
import { readNotifications, type StoredNotification } from '../notifications/notificationFeed';
import {
  readProperties,
  sequencesAfter,
  type Sequences,
  type StoredProperty,
} from '../listings/properties';
import type { PortalSettings } from './settings';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A deleted account stays in the list, marked, so its id is never handed out again. */
export type AccountStatus = 'active' | 'suspended' | 'deleted';

/** The subscription as the app shows it; only the name is always there, the rest is passed on as is. */
export interface Plan extends JsonObject {
  name: string;
}

/**
 * Counters shown on the app's menu; routes that create or handle items change them. The
 * notifications and inquiries counts of the seed are not used: "/me" counts the unread entries of
 * the feed and the new inquiries about the account's listings.
 */
export interface Badges {
  notifications: number;
  moderation: number;
  inquiries_new: number;
}

export interface Site {
  id: number;
  name: string;
}

export interface Account {
  id: number;
  email: string;
  name: string;
  last_name: string;
  phone: string;
  roles: string[];
  is_admin: boolean;
  is_owner: boolean;
  is_business: boolean;
  status: AccountStatus;
  plan: Plan | null;
  badges: Badges;
}

/** One issued bearer token. */
export interface Grant {
  accountId: number;
  device: string;
  remember: boolean;
  issuedAt: Date;
}

/** A device the app registered for push messages. */
export interface PushDevice {
  accountId: number;
  platform: string;
  registeredAt: Date;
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
}

export interface PortalState {
  readonly settings: Readonly<PortalSettings>;
  site: Site;
  accounts: Account[];
  /** Bearer token → grant. */
  tokens: Map<string, Grant>;
  /** Value of the web-session cookie → account id; kept apart from bearer tokens on purpose. */
  webSessions: Map<string, number>;
  /** When this portal started; the seeded feed's ages count back from it. */
  readonly startedAt: Date;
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
});

/** Seeded e-mails that the settings replace, so a demo can use the addresses its presenter expects. */
const EMAIL_SETTINGS = ['ownerEmail', 'adminEmail', 'freeEmail'] as const;
type EmailSetting = (typeof EMAIL_SETTINGS)[number];

// Deletion happens through the app; a seeded account starts either usable or suspended.
const SEEDED_STATUSES: readonly AccountStatus[] = ['active', 'suspended'];

const isStatus: Check<AccountStatus> = (v): v is AccountStatus =>
  SEEDED_STATUSES.includes(v as AccountStatus);
const isEmailSetting: Check<EmailSetting> = (v): v is EmailSetting =>
  EMAIL_SETTINGS.includes(v as EmailSetting);

function readSite(raw: unknown): Site {
  const fields = fieldsOf(raw, 'seed/site.json');
  return {
    id: take(fields, 'id', 'seed/site.json', isInteger),
    name: take(fields, 'name', 'seed/site.json', isString),
  };
}

function readPlan(value: unknown, where: string): Plan | null {
  if (value === null || value === undefined) return null;
  const fields = fieldsOf(value, `${where} plan`);
  take(fields, 'name', `${where} plan`, isString);
  return structuredClone(fields) as Plan;
}

function readBadges(value: unknown, where: string): Badges {
  const fields = value === undefined ? {} : fieldsOf(value, `${where} badges`);
  const count = (key: keyof Badges): number =>
    fields[key] === undefined ? 0 : take(fields, key, `${where} badges`, isInteger);
  return {
    notifications: count('notifications'),
    moderation: count('moderation'),
    inquiries_new: count('inquiries_new'),
  };
}

function readAccount(raw: unknown, index: number, settings: PortalSettings): Account {
  const where = `seed/accounts.json [${index}]`;
  const fields = fieldsOf(raw, where);
  const setting = fields.email_setting;
  if (setting !== undefined && !isEmailSetting(setting)) {
    throw new Error(`${where}: "email_setting" must be one of ${EMAIL_SETTINGS.join(', ')}.`);
  }
  return {
    id: take(fields, 'id', where, isInteger),
    email: setting ? settings[setting] : take(fields, 'email', where, isString),
    name: take(fields, 'name', where, isString),
    last_name: take(fields, 'last_name', where, isString),
    phone: take(fields, 'phone', where, isString),
    roles: [...take(fields, 'roles', where, isStringList)],
    is_admin: take(fields, 'is_admin', where, isBoolean),
    is_owner: take(fields, 'is_owner', where, isBoolean),
    is_business: take(fields, 'is_business', where, isBoolean),
    status: take(fields, 'status', where, isStatus),
    plan: readPlan(fields.plan, where),
    badges: readBadges(fields.badges, where),
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function readAccounts(raw: unknown, settings: PortalSettings): Account[] {
  if (!Array.isArray(raw)) throw new Error('seed/accounts.json must be a JSON array.');
  const accounts = raw.map((item, index) => readAccount(item, index, settings));
  const ids = new Set<number>();
  const emails = new Set<string>();
  for (const account of accounts) {
    const email = normalizeEmail(account.email);
    // Settings can move an e-mail onto one another seeded account already uses.
    if (ids.has(account.id) || emails.has(email)) {
      throw new Error(`Two seeded accounts share the id ${account.id} or the e-mail ${email}.`);
    }
    ids.add(account.id);
    emails.add(email);
  }
  return accounts;
}

/** Listing id → the name its owner signs answers with. */
function ownerNames(
  accounts: readonly Account[],
  properties: readonly StoredProperty[],
): Map<number, string> {
  const names = new Map(accounts.map((account) => [account.id, senderNameOf(account)]));
  return new Map(properties.map(({ id, userId }) => [id, names.get(userId) ?? '']));
}

/** A fresh state from the seed files: every portal built starts from the same accounts. */
export function createState(
  settings: PortalSettings,
  seed: Readonly<SeedData> = bundledSeed,
  startedAt: Date = new Date(),
): PortalState {
  const accounts = readAccounts(seed.accounts, settings);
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
  };
}

function newSecret(): string {
  return randomBytes(32).toString('hex');
}

export function findAccount(state: PortalState, id: number): Account | undefined {
  return state.accounts.find((account) => account.id === id);
}

/**
 * Matches the way people type their address: surrounding spaces and capitals do not count. A deleted
 * account has no address any more, so its e-mail neither signs in nor counts as taken.
 */
export function findAccountByEmail(state: PortalState, email: string): Account | undefined {
  const wanted = normalizeEmail(email);
  return state.accounts.find(
    (account) => account.status !== 'deleted' && normalizeEmail(account.email) === wanted,
  );
}

/** The account's own password once it changed it; until then the one from the settings. */
export function passwordMatches(state: PortalState, account: Account, password: string): boolean {
  return password === (state.passwords.get(account.id) ?? state.settings.password);
}

export function setPassword(state: PortalState, account: Account, password: string): void {
  state.passwords.set(account.id, password);
}

export function issueToken(
  state: PortalState,
  account: Account,
  options: { device?: string; remember?: boolean } = {},
): string {
  const token = newSecret();
  state.tokens.set(token, {
    accountId: account.id,
    device: options.device ?? '',
    remember: options.remember ?? false,
    issuedAt: new Date(),
  });
  return token;
}

export function accountForToken(
  state: PortalState,
  token: string | null | undefined,
): Account | undefined {
  if (!token) return undefined;
  const grant = state.tokens.get(token);
  return grant ? findAccount(state, grant.accountId) : undefined;
}

/** True when the token was live. */
export function revokeToken(state: PortalState, token: string | null | undefined): boolean {
  return token ? state.tokens.delete(token) : false;
}

/** Signs the account out everywhere: every app token and every browser session. */
export function endSessions(state: PortalState, accountId: number): void {
  for (const [token, grant] of state.tokens) {
    if (grant.accountId === accountId) state.tokens.delete(token);
  }
  for (const [value, id] of state.webSessions) {
    if (id === accountId) state.webSessions.delete(value);
  }
}

/** Closes the account for good: no sign-in, no session, no push message to its devices. */
export function deleteAccount(state: PortalState, account: Account): void {
  account.status = 'deleted';
  endSessions(state, account.id);
  for (const [token, device] of state.pushDevices) {
    if (device.accountId === account.id) state.pushDevices.delete(token);
  }
}

/** A token moves to the account that registers it last: a phone can change hands or accounts. */
export function registerPushDevice(
  state: PortalState,
  account: Account,
  token: string,
  platform: string,
): void {
  state.pushDevices.set(token, { accountId: account.id, platform, registeredAt: new Date() });
}

/** True when the token was the account's; another account's token is left alone. */
export function forgetPushDevice(state: PortalState, account: Account, token: string): boolean {
  if (state.pushDevices.get(token)?.accountId !== account.id) return false;
  return state.pushDevices.delete(token);
}

export function pushTokensOf(state: PortalState, accountId: number): string[] {
  return [...state.pushDevices]
    .filter(([, device]) => device.accountId === accountId)
    .map(([token]) => token);
}

/** Opens a browser session for the portal's web pages and returns the cookie value. */
export function openWebSession(state: PortalState, account: Account): string {
  const value = newSecret();
  state.webSessions.set(value, account.id);
  return value;
}

export function accountForWebSession(
  state: PortalState,
  value: string | null | undefined,
): Account | undefined {
  if (!value) return undefined;
  const id = state.webSessions.get(value);
  return id === undefined ? undefined : findAccount(state, id);
}
