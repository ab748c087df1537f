import type { Role, UserDetail, UserRow } from '../../api/adminUsers';
import { Fmt, Statuses } from '../../core/format';
import type { StatusPill } from '../../widgets/statusPills';
import { spokenName } from './spokenName';

/** The role filter of the users list, in its order. */
export const ROLE_FILTERS: readonly { key: string; label: string }[] = [
  { key: 'owner', label: 'Propietarios' },
  { key: 'business', label: 'Comercios' },
  { key: 'admin', label: 'Admins' },
  { key: 'traveler', label: 'Viajeros' },
];

function hasRole(user: UserRow, role: string): boolean {
  return user.roles.includes(role);
}

/** "Todos" and then each role that some user holds; a user counts in every role they hold. */
export function rolePills(users: readonly UserRow[]): StatusPill[] {
  const pills: StatusPill[] = [{ key: '', label: 'Todos', count: users.length }];
  for (const { key, label } of ROLE_FILTERS) {
    const count = users.filter((user) => hasRole(user, key)).length;
    if (count >= 1) pills.push({ key, label, count });
  }
  return pills;
}

/** The users a role pill shows: those holding the role, or all of them for the empty key. */
export function withRole(users: readonly UserRow[], role: string): readonly UserRow[] {
  return role === '' ? users : users.filter((user) => hasRole(user, role));
}

/** A row of the users list as a screen reader says it: name, e-mail, roles and status, as shown. */
export function userRowName(user: UserRow): string {
  return spokenName(
    user.name,
    user.email,
    user.roleLabel,
    Statuses.of(Statuses.user, user.status).label,
  );
}

/** The portal's name for a role among the detail's `roles`; the key itself when none matches. */
export function roleLabel(role: string, roles: readonly Role[]): string {
  const match = roles.find((entry) => entry.slug === role);
  return match === undefined ? role : match.label;
}

/** The rows of the account card of a user's detail. */
export function accountRows({ user, plan, roles }: UserDetail): { label: string; value: string }[] {
  const rows = [
    { label: 'Rol', value: roleLabel(user.role, roles) },
    { label: 'Alta', value: Fmt.date(user.createdAt) },
    { label: 'Último acceso', value: Fmt.dateTime(user.lastLoginAt) },
    {
      label: 'Plan',
      value:
        plan === null
          ? 'Sin plan activo'
          : `${plan.planName} (${Statuses.of(Statuses.subscription, plan.status).label})`,
    },
  ];
  if (plan?.hasEnd) rows.push({ label: 'Fin del plan', value: Fmt.date(plan.endsAt) });
  return rows;
}

/** What suspending or reactivating an account asks, and the status it sends. */
export function statusChange(status: string): {
  label: string;
  title: string;
  text: string;
  danger: boolean;
  next: string;
} {
  return status === 'active'
    ? {
        label: 'Suspender',
        title: 'Suspender cuenta',
        text: 'No podrá entrar y sus anuncios publicados pasarán a pausa.',
        danger: true,
        next: 'suspended',
      }
    : {
        label: 'Reactivar',
        title: 'Reactivar cuenta',
        text: 'Podrá volver a entrar y sus anuncios se republican dentro del límite de su plan.',
        danger: false,
        next: 'active',
      };
}
