import { JsonX, type JsonObject } from '../../api/json';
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

function hasRole(user: JsonObject, role: string): boolean {
  return JsonX.texts(user, 'roles').includes(role);
}

/** "Todos" and then each role that some user holds; a user counts in every role they hold. */
export function rolePills(users: readonly JsonObject[]): StatusPill[] {
  const pills: StatusPill[] = [{ key: '', label: 'Todos', count: users.length }];
  for (const { key, label } of ROLE_FILTERS) {
    const count = users.filter((user) => hasRole(user, key)).length;
    if (count >= 1) pills.push({ key, label, count });
  }
  return pills;
}

/** The users a role pill shows: those holding the role, or all of them for the empty key. */
export function withRole(users: readonly JsonObject[], role: string): readonly JsonObject[] {
  return role === '' ? users : users.filter((user) => hasRole(user, role));
}

/** A row of the users list as a screen reader says it: name, e-mail, roles and status, as shown. */
export function userRowName(user: JsonObject): string {
  return spokenName(
    JsonX.s(user, 'name'),
    JsonX.s(user, 'email'),
    JsonX.s(user, 'role_label'),
    Statuses.of(Statuses.user, JsonX.s(user, 'status')).label,
  );
}

/** The portal's name for a role among the detail's `roles`; the key itself when none matches. */
export function roleLabel(role: string, roles: readonly JsonObject[]): string {
  const match = roles.find((entry) => JsonX.s(entry, 'slug') === role);
  return match === undefined ? role : JsonX.s(match, 'label');
}

/** The rows of the account card of a user's detail. */
export function accountRows(detail: JsonObject): { label: string; value: string }[] {
  const user = JsonX.m(detail, 'user');
  const subscription = JsonX.m(detail, 'subscription');
  const hasPlan = Object.keys(subscription).length > 0;
  const rows = [
    { label: 'Rol', value: roleLabel(JsonX.s(user, 'role'), JsonX.l(detail, 'roles')) },
    { label: 'Alta', value: Fmt.date(JsonX.dt(user, 'created_at')) },
    { label: 'Último acceso', value: Fmt.dateTime(JsonX.dt(user, 'last_login_at')) },
    {
      label: 'Plan',
      value: hasPlan
        ? `${JsonX.s(subscription, 'plan_name')} (${
            Statuses.of(Statuses.subscription, JsonX.s(subscription, 'status')).label
          })`
        : 'Sin plan activo',
    },
  ];
  const ends = subscription.ends_at;
  if (hasPlan && ends !== undefined && ends !== null) {
    rows.push({ label: 'Fin del plan', value: Fmt.date(JsonX.dt(subscription, 'ends_at')) });
  }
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
