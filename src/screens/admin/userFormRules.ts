import type { PlanChoice } from '../../api/adminPayments';
import type { Role, UserDetail, UserFields } from '../../api/adminUsers';
import { Fmt } from '../../core/format';
import type { SelectOption } from '../../widgets/selectField';

/** The roles offered when the portal sends none of its own. */
export const BUILT_IN_ROLES: readonly Role[] = [
  { slug: 'publisher', label: 'Publicador' },
  { slug: 'admin', label: 'Administrador' },
  { slug: 'traveler', label: 'Viajero' },
];

export type UserFormState = UserFields;

/** The form's first values: the account's when editing, the defaults for a new one. */
export function initialUserForm(detail: UserDetail | undefined): UserFormState {
  const user = detail?.user;
  return {
    name: user?.name ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    password: '',
    role: user?.role || 'publisher',
    status: user?.status || 'active',
    planId: detail?.plan?.planId ?? null,
  };
}

/** The roles to choose from: the detail's own list when it has one, else the built-in list. */
export function roleChoices(detail: UserDetail | undefined): readonly Role[] {
  const roles = detail?.roles ?? [];
  return roles.length > 0 ? roles : BUILT_IN_ROLES;
}

/** "Sin cambios" (no plan sent), then each plan with its price. */
export function planOptions(plans: readonly PlanChoice[]): SelectOption<number | null>[] {
  return [
    { value: null, text: 'Sin cambios' },
    ...plans.map((plan) => ({ value: plan.id, text: `${plan.name} · ${Fmt.money(plan.price)}` })),
  ];
}
