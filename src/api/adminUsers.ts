// The portal's accounts as the administration manages them: search, detail, create, edit, suspend,
// delete.
import type {
  AdminMessageAnswer,
  RoleAnswer,
  UserAccountAnswer,
  UserCreatedAnswer,
  UserDetailAnswer,
  UserPlanAnswer,
  UserPropertyAnswer,
  UserRowAnswer,
  UsersAnswer,
} from '../../mobile-api/admin';
import { readPlanChoice, type PlanChoice } from './adminPayments';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

/** An account as the users list shows it. */
export interface UserRow {
  /** 0 when unreadable. */
  id: number;
  name: string;
  email: string;
  /** The roles' names as one text. */
  roleLabel: string;
  /** The roles' keys; entries that are not texts are left out. */
  roles: string[];
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
}

export interface UserAccount {
  id: number;
  name: string;
  email: string;
  /** Empty when the account has none. */
  phone: string;
  status: string;
  /** The key of the role the form edits; empty when missing. */
  role: string;
  createdAt: Date | null;
  lastLoginAt: Date | null;
}

export interface UserPlan {
  /** Null when the portal sends none. */
  planId: number | null;
  planName: string;
  status: string;
  /** Whether the portal gives an end; a given end may still be unreadable, and then is null. */
  hasEnd: boolean;
  endsAt: Date | null;
}

export interface UserProperty {
  id: number;
  title: string;
  status: string;
}

export interface Role {
  slug: string;
  label: string;
}

export interface UserDetail {
  user: UserAccount;
  /** Null for an account without a plan. */
  plan: UserPlan | null;
  properties: UserProperty[];
  /** The roles the form offers, in their order; may be empty. */
  roles: Role[];
  plans: PlanChoice[];
}

/** What an account's form sets, as typed. */
export interface UserFields {
  name: string;
  email: string;
  phone: string;
  /** Sent only when given. */
  password: string;
  role: string;
  status: string;
  /** Sent only when one is chosen. */
  planId: number | null;
}

function readRow(user: AnswerReader<UserRowAnswer>): UserRow {
  return {
    id: user.i('id'),
    name: user.s('name'),
    email: user.s('email'),
    roleLabel: user.s('role_label'),
    roles: user.texts('roles'),
    status: user.s('status'),
  };
}

/** One account of the list, read alone. */
export function readUserRow(json: JsonObject): UserRow {
  return readRow(answerOf<UserRowAnswer>(json));
}

export function readUsers(json: JsonObject): UserRow[] {
  return answerOf<UsersAnswer>(json).l('items').map(readRow);
}

function readAccount(user: AnswerReader<UserAccountAnswer>): UserAccount {
  return {
    id: user.i('id'),
    name: user.s('name'),
    email: user.s('email'),
    phone: user.s('phone'),
    status: user.s('status'),
    role: user.s('role'),
    createdAt: user.dt('created_at'),
    lastLoginAt: user.dt('last_login_at'),
  };
}

function readPlan(plan: AnswerReader<UserPlanAnswer | Record<string, never>>): UserPlan | null {
  if (Object.keys(plan.raw).length === 0) return null;
  return {
    planId: plan.given('plan_id') ? plan.i('plan_id') : null,
    planName: plan.s('plan_name'),
    status: plan.s('status'),
    hasEnd: plan.given('ends_at'),
    endsAt: plan.dt('ends_at'),
  };
}

function readProperty(property: AnswerReader<UserPropertyAnswer>): UserProperty {
  return { id: property.i('id'), title: property.s('title'), status: property.s('status') };
}

function readRole(role: AnswerReader<RoleAnswer>): Role {
  return { slug: role.s('slug'), label: role.s('label') };
}

/** An account's detail, from the answer itself or from the copy its form page is opened with. */
export function readUserDetail(json: JsonObject): UserDetail {
  const answer = answerOf<UserDetailAnswer>(json);
  return {
    user: readAccount(answer.m('user')),
    plan: readPlan(answer.m('subscription')),
    properties: answer.l('properties').map(readProperty),
    roles: answer.l('roles').map(readRole),
    plans: answer.l('plans').map(readPlanChoice),
  };
}

/** The account just created: the portal's words and its id (0 when unreadable). */
export type UserCreated = ActionMessage & { id: number };

export function readUserCreated(json: JsonObject): UserCreated {
  const answer = answerOf<UserCreatedAnswer>(json);
  return { message: answer.s('message'), id: answer.i('id') };
}

/**
 * What the portal receives, in its order: the texts trimmed, the password as typed and only when
 * given, the plan only when one is chosen.
 */
export function userBody(fields: UserFields): JsonObject {
  const body: JsonObject = {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    role: fields.role,
    status: fields.status,
  };
  if (fields.password !== '') body.password = fields.password;
  if (fields.planId !== null) body.plan_id = fields.planId;
  return body;
}

const USERS = '/admin/usuarios';
const userPath = (id: number) => `${USERS}/${id}`;

/** The accounts whose name or e-mail holds the text; every account for an empty one. */
export async function getUsers({ query }: { query: string }): Promise<UserRow[]> {
  return readUsers(await api().get(USERS, { q: query }));
}

/**
 * An account's detail, and the answer as sent: the form page is opened with it, as a page's
 * parameters stay plain JSON.
 */
export async function getUserDetail(id: number): Promise<{ detail: UserDetail; sent: JsonObject }> {
  const sent = await api().get(userPath(id));
  return { detail: readUserDetail(sent), sent };
}

// The changes answer with the portal's message, which `runAction` shows.

export async function createUser(fields: UserFields): Promise<UserCreated> {
  return readUserCreated(await api().post(USERS, userBody(fields)));
}

export async function updateUser(id: number, fields: UserFields): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(userPath(id), userBody(fields)));
}

/** Suspends or reactivates the account. */
export async function setUserStatus(
  id: number,
  { status }: { status: string },
): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(userPath(id), { status }));
}

export async function deleteUser(id: number): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(`${userPath(id)}/eliminar`));
}
