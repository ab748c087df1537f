// The portal's payments and the owners' plan subscriptions, as the administration collects them.
import type {
  AdminMessageAnswer,
  AdminPaymentAnswer,
  AdminPaymentsAnswer,
  AdminSubscriptionAnswer,
  AdminSubscriptionsAnswer,
  PlanChoiceAnswer,
} from '../../mobile-api/admin';
import { readActionMessage } from './actionMessage';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

export interface AdminPayment {
  /** 0 when unreadable. */
  id: number;
  total: number;
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
  concept: string;
  /** The raw method ("transfer", "bizum"…), empty when missing. */
  provider: string;
  userName: string;
  userEmail: string;
  createdAt: Date | null;
}

export interface AdminPayments {
  /** Newest first, as the portal orders them. */
  items: AdminPayment[];
  paidTotal: number;
  pendingTotal: number;
}

export interface AdminSubscription {
  id: number;
  userName: string;
  planName: string;
  /** Euros a month. */
  planPrice: number;
  endsAt: Date | null;
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
}

export interface AdminSubscriptions {
  items: AdminSubscription[];
  /** Euros a month the live subscriptions bring. */
  mrr: number;
}

/** A plan an account can be put on. */
export interface PlanChoice {
  id: number;
  name: string;
  /** Euros a month. */
  price: number;
}

/** What the portal says of a change; empty when it says nothing. */
export interface AdminMessage {
  message: string;
}

function readPayment(payment: AnswerReader<AdminPaymentAnswer>): AdminPayment {
  return {
    id: payment.i('id'),
    total: payment.d('total'),
    status: payment.s('status'),
    concept: payment.s('concept'),
    provider: payment.s('provider'),
    userName: payment.s('user_name'),
    userEmail: payment.s('user_email'),
    createdAt: payment.dt('created_at'),
  };
}

/** One payment of the list, read alone. */
export function readAdminPayment(json: JsonObject): AdminPayment {
  return readPayment(answerOf<AdminPaymentAnswer>(json));
}

export function readAdminPayments(json: JsonObject): AdminPayments {
  const answer = answerOf<AdminPaymentsAnswer>(json);
  const totals = answer.m('totals');
  return {
    items: answer.l('items').map(readPayment),
    paidTotal: totals.d('paid'),
    pendingTotal: totals.d('pending'),
  };
}

function readSubscription(subscription: AnswerReader<AdminSubscriptionAnswer>): AdminSubscription {
  return {
    id: subscription.i('id'),
    userName: subscription.s('user_name'),
    planName: subscription.s('plan_name'),
    planPrice: subscription.d('plan_price'),
    endsAt: subscription.dt('ends_at'),
    status: subscription.s('status'),
  };
}

/** One subscription of the list, read alone. */
export function readAdminSubscription(json: JsonObject): AdminSubscription {
  return readSubscription(answerOf<AdminSubscriptionAnswer>(json));
}

export function readAdminSubscriptions(json: JsonObject): AdminSubscriptions {
  const answer = answerOf<AdminSubscriptionsAnswer>(json);
  return { items: answer.l('items').map(readSubscription), mrr: answer.d('mrr') };
}

export function readPlanChoice(plan: AnswerReader<PlanChoiceAnswer>): PlanChoice {
  return { id: plan.i('id'), name: plan.s('name'), price: plan.d('price') };
}

const PAYMENTS = '/admin/pagos';
const SUBSCRIPTIONS = '/admin/suscripciones';

export async function getAdminPayments(): Promise<AdminPayments> {
  return readAdminPayments(await api().get(PAYMENTS));
}

/** The body of an approval: empty, or with the administrator's word that the gateway was checked. */
export function approvalBody(confirmGateway: boolean): JsonObject {
  return confirmGateway ? { confirm_gateway: '1' } : {};
}

/**
 * Marks a pending payment as collected. Without `confirmGateway` the portal may refuse, for a gateway
 * that has not confirmed the money yet.
 */
export async function approvePayment(
  id: number,
  { confirmGateway }: { confirmGateway: boolean },
): Promise<AdminMessage> {
  const answer = await api().post(`${PAYMENTS}/${id}/aprobar`, approvalBody(confirmGateway));
  return readActionMessage<AdminMessageAnswer>(answer);
}

/** Cancels a pending payment. */
export async function cancelPayment(id: number): Promise<AdminMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(`${PAYMENTS}/${id}/rechazar`));
}

export async function getAdminSubscriptions(): Promise<AdminSubscriptions> {
  return readAdminSubscriptions(await api().get(SUBSCRIPTIONS));
}

/** Cancels a live or unpaid subscription. */
export async function cancelSubscription(id: number): Promise<AdminMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(`${SUBSCRIPTIONS}/${id}/cancelar`));
}

/** The plans an account can be put on, which the portal lists with the subscriptions. */
export async function getPlanChoices(): Promise<PlanChoice[]> {
  const answer = answerOf<AdminSubscriptionsAnswer>(await api().get(SUBSCRIPTIONS));
  return answer.l('plans').map(readPlanChoice);
}
