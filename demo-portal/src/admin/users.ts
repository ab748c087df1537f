// The portal's accounts as the administration manages them: search, create, edit, suspend, delete.
import type { FastifyInstance } from 'fastify';

import type {
  AdminMessageAnswer,
  UserCreatedAnswer,
  UserDetailAnswer,
  UserRowAnswer,
  UsersAnswer,
} from '../../../mobile-api/admin';
import { findAccount, setPassword, type Account, type AccountStatus } from '../auth/accounts';
import { currentAccount } from '../auth/auth';
import { emailProblem, passwordTooShort } from '../auth/profile';
import { deleteAccount, endSessions } from '../auth/sessions';
import type { AuthState } from '../auth/sessions';
import { billingOf } from '../billing/billing';
import type { BillingSlice } from '../billing/billing';
import {
  firstProblem,
  Messages,
  sendInvalid,
  sendOk,
  sendRefusal,
  textField,
  type FieldErrors,
} from '../core/envelope';
import type { Json } from '../core/json';
import { isoSeconds } from '../core/times';
import { fullName } from '../listings/catalog';
import type { ListingsSlice } from '../listings/properties';
import { propertiesOf } from '../listings/properties';
import type { AdminSlice } from './adminSlice';
import { activatePlan } from './payments';
import { planChoice } from './plans';

/**
 * What the user administration reads and changes: the accounts and their sessions, their listings,
 * billing and plans.
 */
type UsersState = AuthState & ListingsSlice & BillingSlice & AdminSlice;

/** The roles an account can be given, in the order the form offers them. */
const ROLES = [
  ['owner', 'Propietario'],
  ['business', 'Comercio'],
  ['admin', 'Administrador'],
  ['traveler', 'Viajero'],
] as const;
/**
 * The slugs of ROLES as a type, so a role added to that list is accepted here too. superadmin is
 * not among them and so cannot be given through the form.
 */
type Role = (typeof ROLES)[number][0];

/**
 * Labels for display, which need superadmin as well because existing accounts can have it.
 */
const ROLE_LABELS: Record<string, string> = {
  ...Object.fromEntries(ROLES),
  superadmin: 'Superadministrador',
};

// The app's own list calls an owner a publisher.
const ROLE_ALIASES: Record<string, Role> = { publisher: 'owner' };

/**
 * The statuses a form may set. "deleted" is missing on purpose of the type's use here: deletion
 * goes through its own route and deleteAccount.
 */
const EDITABLE_STATUSES: readonly AccountStatus[] = ['active', 'suspended', 'pending'];

export const UserMessages = {
  created: 'Usuario creado.',
  saved: 'Cambios guardados.',
  suspended: 'Cuenta suspendida. Se han cerrado sus sesiones.',
  reactivated: 'Cuenta reactivada. Ya puede volver a entrar.',
  deleted: 'Usuario eliminado.',
  nameMissing: 'Escribe el nombre.',
  passwordTooShort: 'La contraseña debe tener al menos 8 caracteres.',
  roleUnknown: 'Elige un rol de la lista.',
  statusUnknown: 'Elige un estado de la lista.',
  planUnknown: 'Elige un plan de la lista.',
  planNotOwner: 'Solo los propietarios tienen plan.',
  notYourself: 'No puedes suspender ni eliminar tu propia cuenta.',
} as const;

/** Lower case without accents, so "maria" finds "María". */
function folded(text: string): string {
  // NFD splits an accented letter into the letter and its mark, and the replacement then drops the
  // mark: "Ibáñez" becomes "ibanez". Both the query and the searched text must go through this to
  // match.
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/**
 * Aliases are resolved first, so "publisher" gives "owner". A value outside ROLES gives undefined,
 * which readChanges reports as an unknown role.
 */
function roleOf(value: string): Role | undefined {
  const role = ROLE_ALIASES[value] ?? value;
  return ROLES.find(([slug]) => slug === role)?.[0];
}

function roleLabel(account: Account): string {
  // A role without a label is shown by its slug rather than left out.
  return account.roles.map((role) => ROLE_LABELS[role] ?? role).join(' · ');
}

/**
 * Accounts with the status "deleted" can still be in the state, so a list meant for the
 * administration has to go through this filter.
 */
function usable(state: UsersState): Account[] {
  return state.accounts.filter((account) => account.status !== 'deleted');
}

/**
 * Name and e-mail are searched as one text joined by a space, so "sofia marin" matches across
 * first name and surname. A blank query lists every account that is not deleted.
 */
export function searchUsers(state: UsersState, query: string): UserRowAnswer[] {
  const wanted = folded(query.trim());
  return usable(state)
    .filter(
      (account) =>
        wanted === '' || folded(`${fullName(account)} ${account.email}`).includes(wanted),
    )
    .map((account) => ({
      id: account.id,
      name: fullName(account),
      email: account.email,
      role_label: roleLabel(account),
      roles: [...account.roles],
      status: account.status,
    }));
}

export function userDetail(state: UsersState, account: Account): UserDetailAnswer {
  // The subscription is shown only if the account also has a plan; with either one missing, the
  // answer carries an empty object.
  const subscription = billingOf(state.billing, account)?.subscription;
  return {
    user: {
      id: account.id,
      name: fullName(account),
      email: account.email,
      phone: account.phone,
      status: account.status,
      role: account.roles[0] ?? '',
      created_at: isoSeconds(account.createdAt),
      last_login_at: account.lastLoginAt ? isoSeconds(account.lastLoginAt) : null,
    },
    subscription:
      subscription && account.plan
        ? {
            plan_id: typeof account.plan.id === 'number' ? account.plan.id : null,
            plan_name: account.plan.name,
            status: subscription.status,
            ends_at: isoSeconds(subscription.endsAt),
          }
        : {},
    properties: propertiesOf(state, account.id).map((property) => ({
      id: property.id,
      title: property.title,
      status: property.status,
    })),
    roles: ROLES.map(([slug, label]) => ({ slug, label })),
    plans: state.plans.map(planChoice),
  };
}

type Body = Record<string, Json | undefined>;

/**
 * Anything but a plain object, such as null, a list or a bare string, counts as an empty form, so
 * the code that follows can look up keys without checking again.
 */
function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

/** What a form asks to set; a member left out of an edit keeps the account's value. */
interface UserChanges {
  /**
   * The whole name as typed in one field; apply splits it into first name and surnames.
   */
  name?: string;
  email?: string;
  phone?: string;
  role?: Role;
  status?: AccountStatus;
  password?: string;
  /**
   * Set only after the plan was found and the account is, or is becoming, an owner.
   */
  planId?: number;
}

/** The changes, or the fields at fault. `account` is the one edited; none when creating. */
function readChanges(
  state: UsersState,
  raw: unknown,
  account: Account | undefined,
): UserChanges | FieldErrors {
  const body = bodyOf(raw);
  // On creation a field counts as given even if absent, so that missing ones are checked too. On
  // an edit only the body's own keys count, which is how an absent phone is kept while a blank one
  // clears it.
  const given = (key: string): boolean =>
    account === undefined || Object.prototype.hasOwnProperty.call(body, key);
  const text = (key: string): string => textField(body, key).trim();
  const errors: FieldErrors = {};
  const changes: UserChanges = {};

  if (given('name')) {
    changes.name = text('name');
    if (changes.name === '') errors.name = [UserMessages.nameMissing];
  }
  if (given('email')) {
    changes.email = text('email');
    const problem = emailProblem(state, changes.email, account?.id);
    if (problem) errors.email = [problem];
  }
  if (given('phone')) changes.phone = text('phone');
  const role = text('role');
  // A blank role means no change on an edit and owner on creation.
  if (role !== '' || account === undefined) {
    changes.role = roleOf(role === '' ? 'owner' : role);
    if (!changes.role) errors.role = [UserMessages.roleUnknown];
  }
  const status = text('status');
  // Handled like the role: blank keeps the current status on an edit and means active on creation.
  if (status !== '' || account === undefined) {
    changes.status = EDITABLE_STATUSES.find((item) => item === (status || 'active'));
    if (!changes.status) errors.status = [UserMessages.statusUnknown];
  }
  // Compared exactly as typed, as at sign-in; an edit without one keeps the old password.
  const password = textField(body, 'password');
  // Creation checks even a blank password, so an account cannot be made without one.
  if (password !== '' || account === undefined) {
    changes.password = password;
    if (passwordTooShort(password)) errors.password = [UserMessages.passwordTooShort];
  }
  const planId = text('plan_id');
  if (planId !== '') {
    const plan = state.plans.find(({ id }) => String(id) === planId);
    // A role sent in the same form decides over the account's current one: an owner being turned
    // into a business cannot be given a plan in that save, while a business becoming an owner can.
    const owner = changes.role ? changes.role === 'owner' : account?.is_owner;
    if (!plan) errors.plan_id = [UserMessages.planUnknown];
    else if (!owner) errors.plan_id = [UserMessages.planNotOwner];
    else changes.planId = plan.id;
  }
  // One error discards all the changes, so a form is applied whole or not at all.
  return Object.keys(errors).length > 0 ? errors : changes;
}

/**
 * Tells the two results apart by their values: field errors are lists of messages, while changes
 * hold only strings and a number. A list-valued member added to UserChanges would be mistaken for
 * an error. An empty set of changes counts as valid.
 */
function isErrors(value: UserChanges | FieldErrors): value is FieldErrors {
  return Object.values(value).some(Array.isArray);
}

function setRole(account: Account, role: Role): void {
  // The account's first role is the one the form edits; an owner who also runs a business keeps both.
  if (account.roles[0] !== role) account.roles = [role];
  // The three flags repeat what the roles say and must be recomputed whenever those change. For an
  // account with owner and business, sending "owner" keeps both, while sending "business" leaves
  // just that one.
  account.is_admin = account.roles.includes('admin');
  account.is_owner = account.roles.includes('owner');
  account.is_business = account.roles.includes('business');
}

/**
 * Writes changes that readChanges has already accepted and checks nothing itself. An undefined
 * member leaves the account's value alone.
 */
function apply(state: UsersState, account: Account, changes: UserChanges): void {
  // "Ana Ruiz Sanz" becomes "Ana" and "Ruiz Sanz"; a single word leaves the surnames empty.
  if (changes.name !== undefined) {
    // The list shows the whole name in one field: the first word is the name, the rest the surnames.
    const [first = '', ...rest] = changes.name.split(/\s+/);
    account.name = first;
    account.last_name = rest.join(' ');
  }
  if (changes.email !== undefined) account.email = changes.email;
  if (changes.phone !== undefined) account.phone = changes.phone;
  if (changes.role !== undefined) setRole(account, changes.role);
  if (changes.password !== undefined) setPassword(state, account, changes.password);
  // Compared with the current status so that saving a form which merely repeats it does not end
  // sessions.
  if (changes.status !== undefined && changes.status !== account.status) {
    account.status = changes.status;
    // Whoever is signed in on it is signed out; the next sign-in says why.
    if (changes.status !== 'active') endSessions(state, account.id);
  }
  // Without a planId no plan matches, and the account keeps the one it has.
  const plan = state.plans.find(({ id }) => id === changes.planId);
  // The form sends the current plan back with every save: only a new one starts a subscription.
  if (plan && account.plan?.id !== plan.id) activatePlan(state, account, plan, state.now());
}

type UserParams = { Params: { id: string } };

/** Routes under the administration's prefix. */
export function registerUserRoutes(admin: FastifyInstance, state: UsersState): void {
  admin.get<{ Querystring: { q?: string | string[] } }>('/usuarios', async (request, reply) => {
    const q = request.query.q;
    // A query string that repeats q arrives as a list, of which the first is used; without q the
    // search is blank and lists everyone.
    const answer: UsersAnswer = { items: searchUsers(state, (Array.isArray(q) ? q[0] : q) ?? '') };
    return sendOk(reply, answer);
  });

  // Number accepts spellings such as "02" or "2.0", so the id is also compared as text and only
  // "2" reaches account 2. Deleted accounts give undefined, which the routes answer with a 404.
  const target = (id: string): Account | undefined => {
    const account = findAccount(state, Number(id));
    return account && account.status !== 'deleted' && String(account.id) === id
      ? account
      : undefined;
  };

  admin.get<UserParams>('/usuarios/:id', async (request, reply) => {
    const account = target(request.params.id);
    if (!account) return sendRefusal(reply, 404, Messages.notFound);
    return sendOk(reply, userDetail(state, account));
  });

  admin.post('/usuarios', async (request, reply) => {
    const changes = readChanges(state, request.body, undefined);
    if (isErrors(changes)) {
      return sendInvalid(reply, firstProblem(changes) ?? Messages.badRequest, changes);
    }
    // Starts blank and is filled by apply, so creating and editing share the same rules. It is
    // built only after the form has passed, so a refused form leaves no account behind. The id is
    // one above the highest in the state, counting deleted accounts still held there.
    const account: Account = {
      id: state.accounts.reduce((max, item) => Math.max(max, item.id), 0) + 1,
      email: '',
      name: '',
      last_name: '',
      phone: '',
      roles: [],
      is_admin: false,
      is_owner: false,
      is_business: false,
      status: 'active',
      plan: null,
      createdAt: state.now(),
      lastLoginAt: null,
    };
    state.accounts.push(account);
    apply(state, account, changes);
    const answer: UserCreatedAnswer = { id: account.id, message: UserMessages.created };
    return sendOk(reply, answer);
  });

  admin.post<UserParams>('/usuarios/:id', async (request, reply) => {
    const account = target(request.params.id);
    if (!account) return sendRefusal(reply, 404, Messages.notFound);
    const changes = readChanges(state, request.body, account);
    if (isErrors(changes)) {
      return sendInvalid(reply, firstProblem(changes) ?? Messages.badRequest, changes);
    }
    // Kept because apply overwrites the status, and the message below depends on whether it
    // changed.
    const before = account.status;
    // Has to come before apply, so that a refused request changes nothing. Administrators can
    // still edit their own other details as long as their status stays active.
    if (account.id === currentAccount(request).id && (changes.status ?? before) !== 'active') {
      return sendRefusal(reply, 422, UserMessages.notYourself);
    }
    apply(state, account, changes);
    // The specific messages are for a request that sends the status alone and really changes it.
    // Repeating the current status, or sending other fields along with it, gets the general one.
    const onlyStatus = Object.keys(bodyOf(request.body)).every((key) => key === 'status');
    let message: string = UserMessages.saved;
    if (onlyStatus && account.status !== before) {
      message = account.status === 'active' ? UserMessages.reactivated : UserMessages.suspended;
    }
    const answer: AdminMessageAnswer = { message };
    return sendOk(reply, answer);
  });

  admin.post<UserParams>('/usuarios/:id/eliminar', async (request, reply) => {
    const account = target(request.params.id);
    if (!account) return sendRefusal(reply, 404, Messages.notFound);
    // Compares with the signed-in account, so administrators cannot delete the account they are
    // working from.
    if (account.id === currentAccount(request).id) {
      return sendRefusal(reply, 422, UserMessages.notYourself);
    }
    deleteAccount(state, account);
    const answer: AdminMessageAnswer = { message: UserMessages.deleted };
    return sendOk(reply, answer);
  });
}
