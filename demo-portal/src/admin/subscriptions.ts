// The owners' plan subscriptions and the monthly revenue the live ones bring.
import type { FastifyInstance } from 'fastify';

import type { AdminMessageAnswer, AdminSubscriptionsAnswer } from '../../../mobile-api/admin';
import { findAccount } from '../auth/accounts';
import type { AccountsSlice } from '../auth/accounts';
import { euros, type StoredBilling, type SubscriptionStatus } from '../billing/billing';
import type { BillingSlice } from '../billing/billing';
import type { PortalBase } from '../core/base';
import { Messages, sendOk, sendRefusal } from '../core/envelope';
import { isoSeconds } from '../core/times';
import { fullName } from '../listings/catalog';
import type { AdminSlice } from './adminSlice';
import { planChoice } from './plans';

/** What the subscriptions list reads: the accounts, their billing and the plans. */
type SubscriptionsState = PortalBase & AccountsSlice & BillingSlice & AdminSlice;

export const SubscriptionMessages = {
  cancelled: 'Suscripción cancelada. Sus anuncios quedan en pausa hasta que active un plan.',
  notCancellable: 'Esta suscripción ya no está en curso.',
} as const;

/**
 * The statuses that count towards the monthly revenue. A trial counts at its plan's full price.
 */
const LIVE: readonly SubscriptionStatus[] = ['active', 'trialing'];
/**
 * Wider than LIVE by past_due: such a subscription adds nothing to the revenue, but it can still
 * be cancelled.
 */
const CANCELLABLE: readonly SubscriptionStatus[] = ['active', 'trialing', 'past_due'];

/**
 * A billing record whose subscription is known to be there, so the code below can read it without
 * checking for null again.
 */
type WithSubscription = StoredBilling & {
  subscription: NonNullable<StoredBilling['subscription']>;
};

/**
 * Owners who have a billing record but never subscribed are left out; cancelled subscriptions stay
 * in. The filter returns the state's own records, which is what lets the cancel route write to
 * them.
 */
function subscribed(state: SubscriptionsState): WithSubscription[] {
  return state.billing.filter((record): record is WithSubscription => record.subscription !== null);
}

/** A month of the owner's current plan, in cents; 0 for a plan the portal does not sell. */
function monthlyCents(state: SubscriptionsState, record: StoredBilling): number {
  // The plan comes from the account, since the subscription does not carry one. A missing account
  // or an account without a plan gives undefined, which matches no plan and ends in 0.
  const planId = findAccount(state, record.accountId)?.plan?.id;
  return state.plans.find(({ id }) => id === planId)?.cents ?? 0;
}

/** What the live subscriptions bring in a month, in cents. */
export function mrrCents(state: SubscriptionsState): number {
  // With an active plan of 1990 cents, a trial of 990 and a past_due one of 1990, the sum is 2980
  // cents.
  return subscribed(state)
    .filter((record) => LIVE.includes(record.subscription.status))
    .reduce((sum, record) => sum + monthlyCents(state, record), 0);
}

/**
 * Each row shows its plan's monthly price whatever the status, so the prices listed can add up to
 * more than mrr, which leaves out the subscriptions that are not live.
 */
export function buildSubscriptions(state: SubscriptionsState): AdminSubscriptionsAnswer {
  return {
    items: subscribed(state).map((record) => {
      const account = findAccount(state, record.accountId);
      return {
        id: record.subscription.id,
        user_name: account ? fullName(account) : '',
        plan_name: account?.plan?.name ?? '',
        plan_price: euros(monthlyCents(state, record)),
        ends_at: isoSeconds(record.subscription.endsAt),
        status: record.subscription.status,
      };
    }),
    mrr: euros(mrrCents(state)),
    plans: state.plans.map(planChoice),
  };
}

type SubscriptionParams = { Params: { id: string } };

/** Routes under the administration's prefix. */
export function registerSubscriptionRoutes(
  admin: FastifyInstance,
  state: SubscriptionsState,
): void {
  admin.get('/suscripciones', async (_request, reply) => sendOk(reply, buildSubscriptions(state)));

  admin.post<SubscriptionParams>('/suscripciones/:id/cancelar', async (request, reply) => {
    // Looks only among records with a subscription and compares ids as text, so an id that is not
    // written exactly as the number ends in the 404.
    const record = subscribed(state).find(
      ({ subscription }) => String(subscription.id) === request.params.id,
    );
    if (!record) return sendRefusal(reply, 404, Messages.notFound);
    // Also catches a repeated cancellation, because cancelled is not in the list.
    if (!CANCELLABLE.includes(record.subscription.status)) {
      return sendRefusal(reply, 409, SubscriptionMessages.notCancellable);
    }
    // The subscription itself is kept, so it remains in the list with its id and end date while
    // leaving the monthly revenue. A later activatePlan for the same owner takes up that id again.
    record.subscription.status = 'cancelled';
    const answer: AdminMessageAnswer = { message: SubscriptionMessages.cancelled };
    return sendOk(reply, answer);
  });
}
