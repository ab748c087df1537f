import { JsonX, type JsonObject } from '../../api/json';
import { Fmt } from '../../core/format';
import { seriesTone, type ChartEntry } from './paymentsRules';

const LIVE = new Set(['active', 'trialing']);
const CANCELLABLE = new Set(['active', 'trialing', 'past_due']);

/** A subscription that runs today: active or on trial. */
export function isLive(subscription: JsonObject): boolean {
  return LIVE.has(JsonX.s(subscription, 'status'));
}

/** A subscription the administrator may still cancel: a live one or one left unpaid. */
export function canCancel(subscription: JsonObject): boolean {
  return CANCELLABLE.has(JsonX.s(subscription, 'status'));
}

/** The live subscriptions counted per plan name, plans in the order of their first live one. */
export function planEntries(subscriptions: readonly JsonObject[]): ChartEntry[] {
  const counts = new Map<string, number>();
  for (const subscription of subscriptions.filter(isLive)) {
    const plan = JsonX.s(subscription, 'plan_name');
    counts.set(plan, (counts.get(plan) ?? 0) + 1);
  }
  return [...counts].map(([label, value], index) => ({ label, value, tone: seriesTone(index) }));
}

/** "Profesional · 29 €" and "Hasta 1 mar 2027" (or "Sin fecha de fin"). */
export function subscriptionLines(subscription: JsonObject): { plan: string; ends: string } {
  const ends = JsonX.dt(subscription, 'ends_at');
  return {
    plan: `${JsonX.s(subscription, 'plan_name')} · ${Fmt.money(JsonX.d(subscription, 'plan_price'))}`,
    ends: ends === null ? 'Sin fecha de fin' : `Hasta ${Fmt.date(ends)}`,
  };
}
