import type { FastifyReply } from 'fastify';

import type { Json, JsonObject } from './json';

/** Texts the app shows as they come; several routes share them. */
export const Messages = {
  unauthorized: 'Tu sesión ha caducado. Vuelve a entrar.',
  notFound: 'No encontrado.',
  badRequest: 'La petición no es válida.',
  tooLarge: 'El envío es demasiado grande.',
  unsupported: 'Formato de envío no admitido.',
  server: 'Error del servidor. Inténtalo más tarde.',
} as const;

/** Per-field texts of a 422, in the order the form should show them. */
export type FieldErrors = Record<string, string[]>;

/** A 422's message: the first problem found, the one the app's toast names; null when none. */
export function firstProblem(errors: FieldErrors): string | null {
  return Object.values(errors)[0]?.[0] ?? null;
}

/** A success: `ok: true` plus the members. */
export function sendOk(reply: FastifyReply, members: JsonObject = {}, status = 200): FastifyReply {
  return reply.code(status).send({ ok: true, ...members });
}

/** A refusal: the HTTP status and `ok: false` with a Spanish message the app shows as is. */
export function sendRefusal(
  reply: FastifyReply,
  status: number,
  message: string,
  members: JsonObject = {},
): FastifyReply {
  return reply.code(status).send({ ...members, ok: false, message });
}

/** A 422 whose `errors` lets the form mark each field. */
export function sendInvalid(
  reply: FastifyReply,
  message: string,
  errors: FieldErrors,
): FastifyReply {
  return sendRefusal(reply, 422, message, { errors });
}

/**
 * A body member as text. The app sends form values as strings, but a number typed into a field may
 * reach us as a JSON number; anything else counts as absent.
 */
export function textField(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  if (!Object.prototype.hasOwnProperty.call(body, key)) return '';
  const value = (body as Record<string, Json | undefined>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A body member as a yes/no, in the forms a form or a JSON client may send it. */
export function flagField(body: unknown, key: string): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const value = (body as Record<string, Json | undefined>)[key];
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'on';
}
