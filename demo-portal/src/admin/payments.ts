// The portal's payments as the administration validates them: a bank transfer or a Bizum is only
// known to have arrived once someone has looked, and a card charge once its gateway says so.
import type { FastifyInstance } from 'fastify';

import type {
  AdminMessageAnswer,
  AdminPaymentsAnswer,
  GatewayUnconfirmedAnswer,
} from '../../../mobile-api/admin';
import { findAccount, type Account } from '../auth/accounts';
import type { AccountsSlice } from '../auth/accounts';
import {
  euros,
  nextInvoiceNumber,
  type StoredBilling,
  type StoredPayment,
} from '../billing/billing';
import type { BillingSlice } from '../billing/billing';
import type { PortalBase } from '../core/base';
import { Messages, sendOk, sendRefusal, textField } from '../core/envelope';
import { isoSeconds } from '../core/times';
import { fullName } from '../listings/catalog';
import type { AdminSlice } from './adminSlice';
import { accountPlan, type StoredPlan } from './plans';

/** What the payments reviews read: the accounts, their billing and the plans. */
type PaymentsState = PortalBase & AccountsSlice & BillingSlice & AdminSlice;

export const PaymentMessages = {
  // A function, because the text carries the invoice number, which is known only after collect has
  // issued it.
  approved: (invoice: string): string => `Pago marcado como cobrado. Factura ${invoice} emitida.`,
  cancelled: 'Pago cancelado.',
  notPending: 'Solo se valida o se cancela un pago pendiente.',
  gatewayUnconfirmed:
    'La pasarela de pago todavía no ha confirmado este cobro. Compruébalo en la pasarela antes de marcarlo como cobrado.',
} as const;

/** How long a plan paid for runs before it renews. */
const PLAN_PERIOD_DAYS = 30;
const MS_PER_DAY = 86_400_000;

/**
 * A payment together with the billing record that holds it. Both are the state's own objects
 * rather than copies, so setting a status or adding an invoice through an entry changes the stored
 * data.
 */
export interface PaymentEntry {
  record: StoredBilling;
  payment: StoredPayment;
}

/** Every owner's payments, newest first. */
export function allPayments(state: PaymentsState): PaymentEntry[] {
  // flatMap builds a new array, so the sort that follows leaves the order of the billing records
  // and of their payments untouched.
  return state.billing
    .flatMap((record) => record.payments.map((payment) => ({ record, payment })))
    .sort((a, b) => b.payment.createdAt.getTime() - a.payment.createdAt.getTime());
}

/**
 * Filtering keeps the order of allPayments, so the newest pending payment comes first.
 */
export function pendingPayments(state: PaymentsState): PaymentEntry[] {
  return allPayments(state).filter(({ payment }) => payment.status === 'pending');
}

/**
 * Adds up in cents and leaves the conversion to euros to the caller, so amounts are not rounded
 * one by one. No payment with that status gives 0.
 */
function centsWith(entries: readonly PaymentEntry[], status: StoredPayment['status']): number {
  return entries
    .filter(({ payment }) => payment.status === status)
    .reduce((sum, { payment }) => sum + payment.cents, 0);
}

/**
 * The list and both totals come from the same entries, so they cannot disagree within one answer.
 * Cancelled payments are listed but count in neither total.
 */
export function buildPayments(state: PaymentsState): AdminPaymentsAnswer {
  const entries = allPayments(state);
  return {
    items: entries.map(({ record, payment }) => {
      // The account may no longer be found; the payment is still listed then, with an empty name
      // and e-mail.
      const account = findAccount(state, record.accountId);
      return {
        id: payment.id,
        total: euros(payment.cents),
        status: payment.status,
        concept: payment.concept,
        provider: payment.provider,
        user_name: account ? fullName(account) : '',
        user_email: account?.email ?? '',
        created_at: isoSeconds(payment.createdAt),
      };
    }),
    totals: {
      paid: euros(centsWith(entries, 'paid')),
      pending: euros(centsWith(entries, 'pending')),
    },
  };
}

/**
 * One more than the highest subscription id in use. Records without a subscription count as 0, so
 * ids 3, none and 7 give 8, and the very first subscription gets 1.
 */
function nextSubscriptionId(state: PaymentsState): number {
  return state.billing.reduce((max, record) => Math.max(max, record.subscription?.id ?? 0), 0) + 1;
}

/** Puts the owner on the plan, live for a period from now; an owner not billed yet starts being. */
export function activatePlan(
  state: PaymentsState,
  account: Account,
  plan: StoredPlan,
  now: Date,
): void {
  // A billing record is looked up by account id and created only when missing, which keeps one
  // record per account and preserves earlier payments and invoices.
  let record = state.billing.find(({ accountId }) => accountId === account.id);
  if (!record) {
    record = {
      accountId: account.id,
      limits: {},
      subscription: null,
      transactions: [],
      invoices: [],
      payments: [],
    };
    state.billing.push(record);
  }
  // The account's plan and the record's subscription are set together: the administration's lists
  // take the plan's name and price from the account, and the status and end date from the
  // subscription.
  account.plan = accountPlan(plan);
  // An existing subscription keeps its id, even a cancelled one, and becomes active again. The end
  // is counted from now and not from the previous end date: activated on 1 March at noon UTC, it
  // ends on 31 March at noon UTC, and days left over from before are not added.
  record.subscription = {
    id: record.subscription?.id ?? nextSubscriptionId(state),
    status: 'active',
    endsAt: new Date(now.getTime() + PLAN_PERIOD_DAYS * MS_PER_DAY),
  };
}

/** Marks the payment collected: the plan it pays for goes live and the owner gets the invoice. */
function collect(state: PaymentsState, { record, payment }: PaymentEntry, now: Date): string {
  // The callers must have checked that the payment is pending, as nothing here does; a second call
  // would issue a second invoice.
  payment.status = 'paid';
  payment.gatewayConfirmed = true;
  const account = findAccount(state, record.accountId);
  const plan = state.plans.find(({ id }) => id === payment.planId);
  // When the account or the plan is no longer there, no plan goes live, but the payment still
  // counts as paid and is invoiced.
  if (account && plan) activatePlan(state, account, plan, now);
  // The number is worked out from the invoices already stored, so it has to be taken before the
  // new one is added. The new invoice then goes to the front of the list.
  const number = nextInvoiceNumber(state.billing, now);
  record.invoices.unshift({ number, issuedAt: now, cents: payment.cents });
  return number;
}

type PaymentParams = { Params: { id: string } };

/** Routes under the administration's prefix. */
export function registerPaymentRoutes(admin: FastifyInstance, state: PaymentsState): void {
  admin.get('/pagos', async (_request, reply) => sendOk(reply, buildPayments(state)));

  // Finds a payment that may still be decided, or the refusal to send: 404 for an unknown id, 409
  // for one already paid or cancelled. Ids are compared as text, so "07" does not match payment 7.
  const pendingEntry = (id: string): PaymentEntry | { status: 404 | 409; message: string } => {
    const entry = allPayments(state).find(({ payment }) => String(payment.id) === id);
    if (!entry) return { status: 404, message: Messages.notFound };
    return entry.payment.status === 'pending'
      ? entry
      : { status: 409, message: PaymentMessages.notPending };
  };

  admin.post<PaymentParams>('/pagos/:id/aprobar', async (request, reply) => {
    const entry = pendingEntry(request.params.id);
    // A refusal has a status at its top level, while an entry keeps it inside its payment, so this
    // test tells the two apart.
    if ('status' in entry) return sendRefusal(reply, entry.status, entry.message);
    // The administrator has looked at the gateway and says the money is there.
    if (!entry.payment.gatewayConfirmed && textField(request.body, 'confirm_gateway') !== '1') {
      // The first attempt changes nothing and answers with needs_confirmation. Sending the request
      // again with confirm_gateway set to "1" passes the check, and collect then records the
      // gateway as confirmed.
      const unconfirmed: GatewayUnconfirmedAnswer = { needs_confirmation: true };
      return sendRefusal(reply, 422, PaymentMessages.gatewayUnconfirmed, unconfirmed);
    }
    const invoice = collect(state, entry, state.now());
    const answer: AdminMessageAnswer = { message: PaymentMessages.approved(invoice) };
    return sendOk(reply, answer);
  });

  admin.post<PaymentParams>('/pagos/:id/rechazar', async (request, reply) => {
    const entry = pendingEntry(request.params.id);
    if ('status' in entry) return sendRefusal(reply, entry.status, entry.message);
    // Cancelling touches neither the plan nor the invoices, as those change only when a payment is
    // collected. The payment is no longer pending, so a later approval gets the 409.
    entry.payment.status = 'cancelled';
    const answer: AdminMessageAnswer = { message: PaymentMessages.cancelled };
    return sendOk(reply, answer);
  });
}
