import { JsonX, type JsonObject } from '../../api/json';
import { Fmt } from '../../core/format';
import type { SelectOption } from '../../widgets/selectField';

/** The roles offered when the portal sends none of its own. */
export const BUILT_IN_ROLES: readonly JsonObject[] = [
  { slug: 'publisher', label: 'Publicador' },
  { slug: 'admin', label: 'Administrador' },
  { slug: 'traveler', label: 'Viajero' },
];

export interface UserFormState {
  name: string;
  email: string;
  phone: string;
  password: string;
  role: string;
  status: string;
  planId: number | null;
}

/** The form's first values: the account's when editing, the defaults for a new one. */
export function initialUserForm(detail: JsonObject | undefined): UserFormState {
  const user = detail === undefined ? {} : JsonX.m(detail, 'user');
  const subscription = detail === undefined ? {} : JsonX.m(detail, 'subscription');
  const planId = subscription.plan_id;
  return {
    name: JsonX.s(user, 'name'),
    email: JsonX.s(user, 'email'),
    phone: JsonX.s(user, 'phone'),
    password: '',
    role: JsonX.s(user, 'role') || 'publisher',
    status: JsonX.s(user, 'status') || 'active',
    planId: planId === undefined || planId === null ? null : JsonX.i(subscription, 'plan_id'),
  };
}

/** The roles to choose from: the detail's own list when it has one, else the built-in list. */
export function roleChoices(detail: JsonObject | undefined): readonly JsonObject[] {
  const roles = detail === undefined ? [] : JsonX.l(detail, 'roles');
  return roles.length > 0 ? roles : BUILT_IN_ROLES;
}

/** "Sin cambios" (no plan sent), then each plan with its price. */
export function planOptions(plans: readonly JsonObject[]): SelectOption<number | null>[] {
  return [
    { value: null, text: 'Sin cambios' },
    ...plans.map((plan) => ({
      value: JsonX.i(plan, 'id'),
      text: `${JsonX.s(plan, 'name')} · ${Fmt.money(JsonX.d(plan, 'price'))}`,
    })),
  ];
}

/**
 * What the portal receives, in its order: the texts trimmed, the password as typed and only when
 * given, the plan only when one is chosen.
 */
export function userBody(form: UserFormState): JsonObject {
  const body: JsonObject = {
    name: form.name.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    role: form.role,
    status: form.status,
  };
  if (form.password !== '') body.password = form.password;
  if (form.planId !== null) body.plan_id = form.planId;
  return body;
}
