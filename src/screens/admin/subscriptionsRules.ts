import type { AdminSubscription } from '../../api/adminPayments';
import { Fmt } from '../../core/format';
import { seriesTone, type ChartEntry } from './paymentsRules';

const LIVE = new Set(['active', 'trialing']);
const CANCELLABLE = new Set(['active', 'trialing', 'past_due']);

/** A subscription that runs today: active or on trial. */
export function isLive({ status }: Pick<AdminSubscription, 'status'>): boolean {
  return LIVE.has(status);
}

/** A subscription the administrator may still cancel: a live one or one left unpaid. */
export function canCancel({ status }: Pick<AdminSubscription, 'status'>): boolean {
  return CANCELLABLE.has(status);
}

/** The live subscriptions counted per plan name, plans in the order of their first live one. */
export function planEntries(subscriptions: readonly AdminSubscription[]): ChartEntry[] {
  const counts = new Map<string, number>();
  for (const { planName } of subscriptions.filter(isLive)) {
    counts.set(planName, (counts.get(planName) ?? 0) + 1);
  }
  return [...counts].map(([label, value], index) => ({ label, value, tone: seriesTone(index) }));
}

/** "Profesional · 29 €" and "Hasta 1 mar 2027" (or "Sin fecha de fin"). */
export function subscriptionLines({ planName, planPrice, endsAt }: AdminSubscription): {
  plan: string;
  ends: string;
} {
  return {
    plan: `${planName} · ${Fmt.money(planPrice)}`,
    ends: endsAt === null ? 'Sin fecha de fin' : `Hasta ${Fmt.date(endsAt)}`,
  };
}
