import { randomBytes } from 'node:crypto';

// Imported rather than read from disk: the bundled JSON then resolves the same way under tsx and under
// Jest's Babel transform, whatever the working directory.
import accountsSeed from '../seed/accounts.json';
import siteSeed from '../seed/site.json';
import type { PortalSettings } from './settings';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export type AccountStatus = 'active' | 'suspended';

/** The subscription as the app shows it; only the name is always there, the rest is passed on as is. */
export interface Plan extends JsonObject {
  name: string;
}

/** Counters shown on the app's menu; routes that create or handle items change them. */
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

/** The seed files as read, before checking. Each collection added later gets its file and member here. */
export interface SeedData {
  site: unknown;
  accounts: unknown;
}

export interface PortalState {
  readonly settings: Readonly<PortalSettings>;
  site: Site;
  accounts: Account[];
  /** Bearer token → grant. */
  tokens: Map<string, Grant>;
  /** Value of the web-session cookie → account id; kept apart from bearer tokens on purpose. */
  webSessions: Map<string, number>;
}

export const bundledSeed: Readonly<SeedData> = Object.freeze({
  site: siteSeed,
  accounts: accountsSeed,
});

/** Seeded e-mails that the settings replace, so a demo can use the addresses its presenter expects. */
const EMAIL_SETTINGS = ['ownerEmail', 'adminEmail'] as const;
type EmailSetting = (typeof EMAIL_SETTINGS)[number];

const STATUSES: readonly AccountStatus[] = ['active', 'suspended'];

type Fields = Record<string, unknown>;
type Check<T> = (value: unknown) => value is T;

const isString: Check<string> = (v): v is string => typeof v === 'string';
const isInteger: Check<number> = (v): v is number => Number.isInteger(v);
const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isStringList: Check<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isString);
const isStatus: Check<AccountStatus> = (v): v is AccountStatus =>
  STATUSES.includes(v as AccountStatus);
const isEmailSetting: Check<EmailSetting> = (v): v is EmailSetting =>
  EMAIL_SETTINGS.includes(v as EmailSetting);

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A mistake in a fixture should stop the portal at start with the record named, not surface later as
// an odd answer in the app.
function take<T>(fields: Fields, key: string, where: string, check: Check<T>): T {
  const value = fields[key];
  if (!check(value)) throw new Error(`${where}: "${key}" is missing or has the wrong type.`);
  return value;
}

function fieldsOf(value: unknown, where: string): Fields {
  if (!isFields(value)) throw new Error(`${where} must be a JSON object.`);
  return value;
}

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

/** A fresh state from the seed files: every portal built starts from the same accounts. */
export function createState(
  settings: PortalSettings,
  seed: Readonly<SeedData> = bundledSeed,
): PortalState {
  return {
    settings: Object.freeze({ ...settings }),
    site: readSite(seed.site),
    accounts: readAccounts(seed.accounts, settings),
    tokens: new Map(),
    webSessions: new Map(),
  };
}

function newSecret(): string {
  return randomBytes(32).toString('hex');
}

export function findAccount(state: PortalState, id: number): Account | undefined {
  return state.accounts.find((account) => account.id === id);
}

/** Matches the way people type their address: surrounding spaces and capitals do not count. */
export function findAccountByEmail(state: PortalState, email: string): Account | undefined {
  const wanted = normalizeEmail(email);
  return state.accounts.find((account) => normalizeEmail(account.email) === wanted);
}

/** Every seeded account shares the password from the settings. */
export function passwordMatches(state: PortalState, password: string): boolean {
  return password === state.settings.password;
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
