// The owner's billing: plan, subscription, wallet, invoices and payments (read-only in the app).
import type {
  BillingAnswer,
  BillingPaymentAnswer,
  InvoiceAnswer,
  PlanAnswer,
  SubscriptionAnswer,
  WalletMovementAnswer,
} from '../../mobile-api/billing';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

export interface PlanLimits {
  properties: number | null;
  photos: number | null;
  videos: number | null;
}

export interface Subscription {
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
  endsAt: Date | null;
}

export interface WalletMovement {
  debit: boolean;
  description: string;
  at: Date | null;
  amount: number;
}

export interface Invoice {
  label: string;
  /** "YYYY-MM-DD", or empty when unreadable. */
  issueDate: string;
  total: number;
  /** The invoice's page on the portal. */
  path: string;
}

export interface BillingPayment {
  concept: string;
  provider: string;
  at: Date | null;
  total: number;
  status: string;
  uuid: string;
}

export interface Billing {
  planName: string;
  limits: PlanLimits;
  /** Null for an owner without a paid subscription. */
  subscription: Subscription | null;
  balance: number;
  movements: WalletMovement[];
  invoices: Invoice[];
  payments: BillingPayment[];
}

/**
 * A limit the plan sets, or null: missing, null, unreadable or below zero ("0 vídeos" would tell
 * the owner of a limit the plan may not have).
 */
function limit(plan: AnswerReader<PlanAnswer>, key: keyof PlanAnswer & `max_${string}`) {
  const value = plan.i(key, -1);
  return value >= 0 ? value : null;
}

function readSubscription(
  subscription: AnswerReader<SubscriptionAnswer | Record<string, never>>,
): Subscription | null {
  if (Object.keys(subscription.raw).length === 0) return null;
  return { status: subscription.s('status'), endsAt: subscription.dt('ends_at') };
}

function readMovement(movement: AnswerReader<WalletMovementAnswer>): WalletMovement {
  return {
    debit: movement.s('type') === 'debit',
    description: movement.s('description'),
    at: movement.dt('created_at'),
    amount: movement.d('amount'),
  };
}

function readInvoice(invoice: AnswerReader<InvoiceAnswer>): Invoice {
  return {
    label: invoice.s('label'),
    issueDate: invoice.s('issue_date'),
    total: invoice.d('total'),
    path: invoice.s('path'),
  };
}

function readPayment(payment: AnswerReader<BillingPaymentAnswer>): BillingPayment {
  return {
    concept: payment.s('concept'),
    provider: payment.s('provider'),
    at: payment.dt('created_at'),
    total: payment.d('total'),
    status: payment.s('status'),
    uuid: payment.s('uuid'),
  };
}

export function readBilling(json: JsonObject): Billing {
  const answer = answerOf<BillingAnswer>(json);
  const plan = answer.m('plan');
  const wallet = answer.m('wallet');
  return {
    planName: plan.s('name', 'Gratis'),
    limits: {
      properties: limit(plan, 'max_properties'),
      photos: limit(plan, 'max_photos'),
      videos: limit(plan, 'max_videos'),
    },
    subscription: readSubscription(answer.m('subscription')),
    balance: wallet.d('balance'),
    movements: wallet.l('transactions').map(readMovement),
    invoices: answer.l('invoices').map(readInvoice),
    payments: answer.l('payments').map(readPayment),
  };
}

export async function getBilling(): Promise<Billing> {
  return readBilling(await api().get('/propietario/facturacion'));
}
