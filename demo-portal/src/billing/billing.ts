import type { FastifyInstance } from 'fastify';

import type { BillingAnswer } from '../../../mobile-api/billing';
import type { Account } from '../auth/accounts';
import { currentAccount } from '../auth/auth';
import {
  fieldsOf,
  isInteger,
  isNumber,
  isString,
  take,
  type Check,
  type Fields,
} from '../core/checks';
import { sendOk } from '../core/envelope';
import { readSeedList, readSeedMember } from '../core/seedList';
import { createdAtFor } from '../core/times';
import { localDate } from '../panel/panelFigures';

// The keys the app has a label for; a seeded record with another one would show a raw key on screen.
const SUBSCRIPTION_STATUSES = ['active', 'trialing', 'past_due', 'cancelled', 'expired'] as const;
const PAYMENT_STATUSES = ['pending', 'paid', 'failed', 'cancelled', 'refunded'] as const;
const PROVIDERS = ['transfer', 'bizum', 'stripe', 'paypal', 'wallet', 'manual'] as const;
const LIMITS = ['max_properties', 'max_photos', 'max_videos'] as const;

/** The plan every account without billing of its own is shown on, administrators included. */
export const FREE_PLAN_NAME = 'Gratis';

export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export type SubscriptionStatus = (typeof SUBSCRIPTION_STATUSES)[number];
type Limit = (typeof LIMITS)[number];

export interface StoredTransaction {
  type: 'debit' | 'credit';
  description: string;
  createdAt: Date;
  /** Amounts are kept in cents so that the balance adds up to the cent. */
  cents: number;
}

export interface StoredInvoice {
  number: string;
  issuedAt: Date;
  cents: number;
}

export interface StoredPayment {
  /** The administration's number for it; the owner's pages use the uuid. */
  id: number;
  uuid: string;
  concept: string;
  provider: string;
  createdAt: Date;
  cents: number;
  status: PaymentStatus;
  /**
   * False while the card gateway has not said the charge went through: the administration then has
   * to check it before marking the payment collected.
   */
  gatewayConfirmed: boolean;
  /** The plan the payment pays for, which collecting it puts the owner on; null for anything else. */
  planId: number | null;
}

export interface StoredSubscription {
  id: number;
  status: SubscriptionStatus;
  endsAt: Date;
}

export interface StoredBilling {
  accountId: number;
  /** Only the limits the plan has: an absent one means none. */
  limits: Partial<Record<Limit, number>>;
  subscription: StoredSubscription | null;
  /** Newest first, the order the app lists them in. */
  transactions: StoredTransaction[];
  invoices: StoredInvoice[];
  payments: StoredPayment[];
}

/** The billing area's slice of the portal's state. */
export interface BillingSlice {
  /** Owners' plans, wallets, invoices and payments; an account without a record is not billed. */
  billing: StoredBilling[];
}

const MS_PER_DAY = 86_400_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function oneOf<T extends string>(values: readonly T[]): Check<T> {
  return (v): v is T => values.includes(v as T);
}

const isPositiveInteger: Check<number> = (v): v is number => isInteger(v) && v > 0;
const isMatch =
  (pattern: RegExp): Check<string> =>
  (v): v is string =>
    isString(v) && pattern.test(v);

/** Euros with at most two decimals, above zero, as cents. */
function centsOf(fields: Fields, key: string, where: string): number {
  const euros = take(fields, key, where, isNumber);
  const cents = Math.round(euros * 100);
  if (cents <= 0 || Math.abs(cents - euros * 100) > 1e-6) {
    throw new Error(`${where}: "${key}" must be an amount above 0 with at most two decimals.`);
  }
  return cents;
}

function readLimits(value: unknown, where: string): StoredBilling['limits'] {
  const fields = fieldsOf(value, `${where} plan`);
  const limits: StoredBilling['limits'] = {};
  for (const key of LIMITS) {
    if (fields[key] !== undefined)
      limits[key] = take(fields, key, `${where} plan`, isPositiveInteger);
  }
  return limits;
}

function readRecord(
  fields: Fields,
  where: string,
  accounts: readonly Account[],
  startedAt: Date,
): StoredBilling {
  const accountId = take(fields, 'account_id', where, isInteger);
  const account = accounts.find(({ id }) => id === accountId);
  // The plan's name comes from the account, so only an owner with a plan can have billing here.
  if (!account?.is_owner || !account.plan) {
    throw new Error(`${where}: account ${accountId} is not a seeded owner with a plan.`);
  }
  let subscription: StoredBilling['subscription'] = null;
  if (fields.subscription !== undefined) {
    const at = `${where} subscription`;
    const sub = fieldsOf(fields.subscription, at);
    subscription = {
      id: take(sub, 'id', at, isPositiveInteger),
      status: take(sub, 'status', at, oneOf(SUBSCRIPTION_STATUSES)),
      endsAt: new Date(
        // Below zero for one that has already run out.
        startedAt.getTime() + take(sub, 'ends_in_days', at, isInteger) * MS_PER_DAY,
      ),
    };
  }
  const rows = (key: string): { row: Fields; at: string }[] =>
    readSeedMember(fields, key, where, (row, at) => ({ row, at }));
  const createdAt = (row: Fields, at: string): Date =>
    createdAtFor(take(row, 'age', at, isString), startedAt, at);
  const newestFirst = <T extends { createdAt: Date }>(list: T[]): T[] =>
    list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

  return {
    accountId,
    limits: readLimits(fields.plan ?? {}, where),
    subscription,
    transactions: newestFirst(
      rows('transactions').map(({ row, at }) => ({
        type: take(row, 'type', at, oneOf(['debit', 'credit'] as const)),
        description: take(row, 'description', at, isString),
        createdAt: createdAt(row, at),
        cents: centsOf(row, 'amount', at),
      })),
    ),
    invoices: rows('invoices')
      .map(({ row, at }) => ({
        issuedAt: createdAt(row, at),
        sequence: take(row, 'sequence', at, isPositiveInteger),
        cents: centsOf(row, 'total', at),
      }))
      .map(({ issuedAt, sequence, cents }) => ({
        number: invoiceNumber(issuedAt, sequence),
        issuedAt,
        cents,
      }))
      .sort((a, b) => b.issuedAt.getTime() - a.issuedAt.getTime()),
    payments: newestFirst(
      rows('payments').map(({ row, at }) => ({
        id: take(row, 'id', at, isPositiveInteger),
        uuid: take(row, 'uuid', at, isMatch(UUID)),
        concept: take(row, 'concept', at, isString),
        provider: take(row, 'provider', at, oneOf(PROVIDERS)),
        createdAt: createdAt(row, at),
        cents: centsOf(row, 'total', at),
        status: take(row, 'status', at, oneOf(PAYMENT_STATUSES)),
        gatewayConfirmed: row.gateway_confirmed === undefined || row.gateway_confirmed === true,
        planId: row.plan_id === undefined ? null : take(row, 'plan_id', at, isPositiveInteger),
      })),
    ),
  };
}

/**
 * The seeded billing, checked: one record per owner at most, and invoice numbers and payment ids
 * unique across the portal, since each one is the address of its own page.
 */
export function readBilling(
  raw: unknown,
  accounts: readonly Account[],
  startedAt: Date,
): StoredBilling[] {
  const records = readSeedList(raw, 'seed/billing.json', (fields, where) =>
    readRecord(fields, where, accounts, startedAt),
  );
  const seen = new Set<string>();
  const once = (key: string): void => {
    if (seen.has(key)) throw new Error(`seed/billing.json: ${key} appears twice.`);
    seen.add(key);
  };
  for (const record of records) {
    once(`account ${record.accountId}`);
    record.invoices.forEach((invoice) => once(`invoice ${invoice.number}`));
    record.payments.forEach((payment) => once(`payment ${payment.uuid}`));
    record.payments.forEach((payment) => once(`payment #${payment.id}`));
    if (record.subscription) once(`subscription #${record.subscription.id}`);
  }
  return records;
}

export function billingOf(
  billing: readonly StoredBilling[],
  account: Account,
): StoredBilling | undefined {
  // Administrators are never billed, whatever a record says.
  if (account.is_admin) return undefined;
  return billing.find((record) => record.accountId === account.id);
}

/**
 * Each year is a series of its own, numbered from 1: the number carries the year the invoice was
 * issued in and its place in that year's series, such as "F-2026-0142". Plain characters only, since
 * the number is also the address of the invoice's page.
 */
export function invoiceNumber(issuedAt: Date, sequence: number): string {
  return `F-${issuedAt.getFullYear()}-${String(sequence).padStart(4, '0')}`;
}

/** The number the next invoice issued at `now` takes: the one after the last of that year's series. */
export function nextInvoiceNumber(billing: readonly StoredBilling[], now: Date): string {
  const series = `F-${now.getFullYear()}-`;
  const last = billing
    .flatMap((record) => record.invoices)
    .filter((invoice) => invoice.number.startsWith(series))
    .map((invoice) => Number(invoice.number.slice(series.length)))
    .reduce((max, n) => Math.max(max, n), 0);
  return invoiceNumber(now, last + 1);
}

export function invoicePath(invoice: StoredInvoice): string {
  return `/propietario/facturas/${invoice.number}`;
}

export function invoiceLabel(invoice: StoredInvoice): string {
  return `Factura ${invoice.number}`;
}

export function balanceCents(record: StoredBilling | undefined): number {
  return (record?.transactions ?? []).reduce(
    (sum, { type, cents }) => sum + (type === 'debit' ? -cents : cents),
    0,
  );
}

export function planNameOf(record: StoredBilling | undefined, account: Account): string {
  return record ? (account.plan?.name ?? FREE_PLAN_NAME) : FREE_PLAN_NAME;
}

export const euros = (cents: number): number => cents / 100;

/** What the app's billing tab shows: plan, subscription, wallet, invoices and payments. */
export function buildBillingSummary(
  billing: readonly StoredBilling[],
  account: Account,
): BillingAnswer {
  const record = billingOf(billing, account);
  return {
    plan: { name: planNameOf(record, account), ...record?.limits },
    subscription: record?.subscription
      ? { status: record.subscription.status, ends_at: record.subscription.endsAt.toISOString() }
      : {},
    wallet: {
      balance: euros(balanceCents(record)),
      transactions: (record?.transactions ?? []).map((transaction) => ({
        type: transaction.type,
        description: transaction.description,
        created_at: transaction.createdAt.toISOString(),
        amount: euros(transaction.cents),
      })),
    },
    invoices: (record?.invoices ?? []).map((invoice) => ({
      label: invoiceLabel(invoice),
      issue_date: localDate(invoice.issuedAt),
      total: euros(invoice.cents),
      path: invoicePath(invoice),
    })),
    payments: (record?.payments ?? []).map((payment) => ({
      concept: payment.concept,
      provider: payment.provider,
      created_at: payment.createdAt.toISOString(),
      total: euros(payment.cents),
      status: payment.status,
      uuid: payment.uuid,
    })),
  };
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerBillingRoutes(scope: FastifyInstance, state: BillingSlice): void {
  // Any account may ask; one that is not billed sees an empty summary on the free plan.
  scope.get('/propietario/facturacion', async (request, reply) =>
    sendOk(reply, buildBillingSummary(state.billing, currentAccount(request))),
  );
}
