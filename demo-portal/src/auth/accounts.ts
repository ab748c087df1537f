// The portal's accounts: who they are, what they may do, and the passwords they chose.
import type { PortalBase } from '../core/base';
import {
  isBoolean,
  isInteger,
  isString,
  isStringList,
  fieldsOf,
  take,
  type Check,
} from '../core/checks';
import type { JsonObject } from '../core/json';
import { readSeedList } from '../core/seedList';
import type { PortalSettings } from '../core/settings';
import { createdAtFor } from '../core/times';

/**
 * Only an active account signs in; a pending one waits for the administration. A deleted account
 * stays in the list, marked, so its id is never handed out again.
 */
export type AccountStatus = 'active' | 'suspended' | 'pending' | 'deleted';

/** The subscription as the app shows it; only the name is always there, the rest is passed on as is. */
export interface Plan extends JsonObject {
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
  createdAt: Date;
  /** Null until the account signs in on this portal. */
  lastLoginAt: Date | null;
}

/** The accounts' slice of the portal's state, which the sessions' slice extends. */
export interface AccountsSlice {
  accounts: Account[];
  /** Account id → the password the account chose; the others still use the one of the settings. */
  passwords: Map<number, string>;
}

/** Seeded e-mails that the settings replace, so a demo can use the addresses its presenter expects. */
const EMAIL_SETTINGS = ['ownerEmail', 'adminEmail', 'freeEmail', 'superEmail'] as const;
type EmailSetting = (typeof EMAIL_SETTINGS)[number];

// Deletion happens through the app; a seeded account starts either usable or suspended.
const SEEDED_STATUSES: readonly AccountStatus[] = ['active', 'suspended'];

const isStatus: Check<AccountStatus> = (v): v is AccountStatus =>
  SEEDED_STATUSES.includes(v as AccountStatus);
const isEmailSetting: Check<EmailSetting> = (v): v is EmailSetting =>
  EMAIL_SETTINGS.includes(v as EmailSetting);

function readPlan(value: unknown, where: string): Plan | null {
  if (value === null || value === undefined) return null;
  const fields = fieldsOf(value, `${where} plan`);
  take(fields, 'name', `${where} plan`, isString);
  return structuredClone(fields) as Plan;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * What the portal takes as an e-mail address: the plain form nearly every address has, and nothing
 * of the rarer forms mail allows (quoted names, comments, bracketed addresses), so that no quote,
 * angle bracket or blank gets into the accounts or the pages that show them. Before the one "@": runs
 * of unaccented letters, digits, "_", "+" and "-" joined by single dots; after it: two or more labels
 * of such letters, digits and inner hyphens joined by dots, the last one of letters only.
 */
const EMAIL_ADDRESS =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const MAX_LOCAL_LENGTH = 64;
const MAX_ADDRESS_LENGTH = 254;

/** Whether the text, as typed and trimmed, is an address mail could be sent to. */
export function isEmailAddress(email: string): boolean {
  return (
    email.length <= MAX_ADDRESS_LENGTH &&
    email.indexOf('@') <= MAX_LOCAL_LENGTH &&
    EMAIL_ADDRESS.test(email)
  );
}

/** The seeded accounts, checked: no two share an id or, once the settings applied, an e-mail. */
export function readAccounts(raw: unknown, settings: PortalSettings, startedAt: Date): Account[] {
  const accounts = readSeedList(raw, 'seed/accounts.json', (fields, where): Account => {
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
      createdAt: createdAtFor(take(fields, 'age', where, isString), startedAt, where),
      lastLoginAt: null,
    };
  });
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

export function findAccount(state: AccountsSlice, id: number): Account | undefined {
  return state.accounts.find((account) => account.id === id);
}

/**
 * Matches the way people type their address: surrounding spaces and capitals do not count. A deleted
 * account has no address any more, so its e-mail neither signs in nor counts as taken.
 */
export function findAccountByEmail(state: AccountsSlice, email: string): Account | undefined {
  const wanted = normalizeEmail(email);
  return state.accounts.find(
    (account) => account.status !== 'deleted' && normalizeEmail(account.email) === wanted,
  );
}

/** The account's own password once it changed it; until then the one from the settings. */
export function passwordMatches(
  state: AccountsSlice & Pick<PortalBase, 'settings'>,
  account: Account,
  password: string,
): boolean {
  return password === (state.passwords.get(account.id) ?? state.settings.password);
}

export function setPassword(state: AccountsSlice, account: Account, password: string): void {
  state.passwords.set(account.id, password);
}
