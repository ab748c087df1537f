// The plans an owner can subscribe to, with their monthly price.
import type { PlanChoiceAnswer } from '../../../mobile-api/admin';
import { isBoolean, isInteger, isNumber, isString, take } from '../core/checks';
import { readSeedList } from '../core/seedList';
import type { Plan } from '../auth/accounts';

export interface StoredPlan {
  id: number;
  key: string;
  name: string;
  /** A month of the plan, in cents. */
  cents: number;
  /** Whether its owners see the panel's charts. */
  stats: boolean;
}

export function readPlans(raw: unknown): StoredPlan[] {
  return readSeedList(
    raw,
    'seed/plans.json',
    (fields, where) => {
      const price = take(fields, 'price', where, isNumber);
      if (price < 0) throw new Error(`${where}: "price" must not be negative.`);
      return {
        id: take(fields, 'id', where, isInteger),
        key: take(fields, 'key', where, isString),
        name: take(fields, 'name', where, isString),
        cents: Math.round(price * 100),
        stats: take(fields, 'stats', where, isBoolean),
      };
    },
    (plan) => plan.id,
  );
}

/** The plan as an account carries it, the way "/me" hands it to the app. */
export function accountPlan(plan: StoredPlan): Plan {
  return { id: plan.id, key: plan.key, name: plan.name, stats: plan.stats };
}

export function planChoice(plan: StoredPlan): PlanChoiceAnswer {
  return { id: plan.id, name: plan.name, price: plan.cents / 100 };
}
