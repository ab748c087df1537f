/*
 * Serves the signed-in account's listings over HTTP: search, detail, creation, editing, lifecycle
 * steps and the catalogue. Handlers resolve the caller and the listing, pass the work to the form,
 * lifecycle and record modules, and wrap the outcome in the shared answer envelope. A route that
 * names a listing gets it through `listingOf`, directly or by way of `editableListingOf`; these
 * send the refusal themselves, so a handler that receives undefined must return the reply without
 * sending again. The handlers share one `state` object, and an edit is applied to the stored
 * listing itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ListingSavedAnswer, ListingStepAnswer } from '../../../mobile-api/listings';
import { currentAccount, portalOrigin } from '../auth/auth';
import {
  firstProblem,
  Messages,
  sendInvalid,
  sendOk,
  sendRefusal,
  textField,
} from '../core/envelope';
import { catalogFor } from './catalog';
import type { ListingsState } from './listingsState';
import { propertyFor, type StoredProperty } from './properties';
import { applyListingChanges, createListing, readListingBody } from './propertyForm';
import {
  deleteListing,
  duplicateListing,
  LIFECYCLE_ACTIONS,
  LifecycleMessages,
  refusalOf,
  takeStep,
  type LifecycleAction,
} from './propertyLifecycle';
import { detailRecord, listAnswer, listScope, searchProperties } from './propertyRecords';

export const PropertyMessages = {
  created: 'Borrador creado. Añade fotos y precio para enviarlo a revisión.',
  saved: 'Cambios guardados.',
} as const;

/**
 * A parameter given twice arrives as an array and a missing one as undefined, so values go through
 * a reader such as `queryText` before use.
 */
export type Query = Record<string, string | string[] | undefined>;
export type ById = { Params: { id: string } };

/**
 * The first of several values wins and a missing one becomes empty text: `?q=%20mar&q=sol` gives
 * "mar".
 */
function queryText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * The listing a request names, if the caller may handle it; otherwise the refusal is sent and the
 * result is undefined. Another owner's listing answers like one that does not exist.
 */
export function listingOf(
  state: ListingsState,
  request: FastifyRequest<ById>,
  reply: FastifyReply,
): StoredProperty | undefined {
  // Nine digits at most keep the number exact. Anything else, such as "12abc" or "-3", is looked
  // up as 0, which relies on no listing having that id.
  const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
  const property = propertyFor(state, currentAccount(request), id);
  if (!property) sendRefusal(reply, 404, Messages.notFound);
  return property;
}

/**
 * Like `listingOf`, for a change: an archived listing can be looked at but no longer changed, so
 * that what it was when withdrawn stays on record.
 */
export function editableListingOf(
  state: ListingsState,
  request: FastifyRequest<ById>,
  reply: FastifyReply,
): StoredProperty | undefined {
  const property = listingOf(state, request, reply);
  // A listing that was not found also leaves here, since undefined is not 'archived'. Its 404 has
  // already gone out, so only an archived listing goes on to the 409.
  if (property?.status !== 'archived') return property;
  sendRefusal(reply, 409, LifecycleMessages.archivedLocked);
  return undefined;
}

/**
 * Carries out one lifecycle verb. It uses `listingOf` rather than `editableListingOf`, so archived
 * listings get this far too. Duplicating and deleting return early; the other verbs must pass
 * `refusalOf` before `takeStep` changes anything.
 */
async function runAction(
  state: ListingsState,
  action: LifecycleAction,
  request: FastifyRequest<ById>,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const property = listingOf(state, request, reply);
  if (!property) return reply;
  const account = currentAccount(request);
  if (action === 'duplicar') {
    const copy = duplicateListing(state, property);
    // The id is the copy's, not the one in the path, so the app can open the new draft.
    return sendOk(reply, {
      id: copy.id,
      message: LifecycleMessages.duplicated,
    } satisfies ListingStepAnswer);
  }
  if (action === 'eliminar') {
    deleteListing(state, property);
    return sendOk(reply, { message: LifecycleMessages.deleted } satisfies ListingStepAnswer);
  }
  // A refusal with field errors goes out as an invalid form, one without them as a plain status
  // and message. The errors test has to come first, because the second test matches both kinds.
  const refusal = refusalOf(action, account, property);
  if (refusal?.errors) return sendInvalid(reply, refusal.message, refusal.errors);
  if (refusal) return sendRefusal(reply, refusal.status, refusal.message);
  // The app sends the moderator's text as `rejection_reason`; `reason` is the shorter form.
  const reason =
    textField(request.body, 'rejection_reason').trim() || textField(request.body, 'reason').trim();
  // This runs before the answer is built, because `property.status` below is read from the same
  // object and must show the status after the step.
  const message = takeStep(state, account, property, action, reason);
  return sendOk(reply, { message, status: property.status } satisfies ListingStepAnswer);
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerPropertyRoutes(scope: FastifyInstance, state: ListingsState): void {
  scope.get<{ Querystring: Query }>('/alojamientos', async (request, reply) => {
    const account = currentAccount(request);
    const found = searchProperties(
      state,
      account,
      listScope(request.query.scope),
      queryText(request.query.q),
    );
    return sendOk(reply, listAnswer(state, found, portalOrigin(request)));
  });

  scope.get<ById>('/alojamientos/:id', async (request, reply) => {
    const property = listingOf(state, request, reply);
    if (!property) return reply;
    const record = detailRecord(state, currentAccount(request), property, portalOrigin(request));
    return sendOk(reply, { property: record });
  });

  scope.post('/alojamientos', async (request, reply) => {
    const account = currentAccount(request);
    const { changes, errors } = readListingBody(state, account, request.body);
    const problem = firstProblem(errors);
    // Nothing is stored until the whole body has passed. The first problem becomes the headline
    // message, while `errors` keeps the details of each field.
    if (problem) return sendInvalid(reply, problem, errors);
    const property = createListing(state, account, changes);
    return sendOk(reply, {
      id: property.id,
      message: PropertyMessages.created,
    } satisfies ListingSavedAnswer);
  });

  scope.post<ById>('/alojamientos/:id', async (request, reply) => {
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    // The stored listing goes in as the fourth argument, which creation leaves out, so the body is
    // read against what is already there.
    const { changes, errors } = readListingBody(
      state,
      currentAccount(request),
      request.body,
      property,
    );
    const problem = firstProblem(errors);
    if (problem) return sendInvalid(reply, problem, errors);
    // Reached only when no field had a problem, so an edit is applied whole or not at all. The
    // time comes from the portal's clock, not the system's.
    applyListingChanges(property, changes, state.now());
    return sendOk(reply, {
      id: property.id,
      message: PropertyMessages.saved,
    } satisfies ListingSavedAnswer);
  });

  // One route per verb, so the photo, video, calendar and rate routes under the same listing stay
  // their own.
  for (const action of LIFECYCLE_ACTIONS) {
    // The verb is a fixed part of the path, as in `/alojamientos/:id/duplicar`, and reaches
    // `runAction` from the loop. A verb outside LIFECYCLE_ACTIONS therefore matches none of these
    // routes.
    scope.post<ById>(`/alojamientos/:id/${action}`, async (request, reply) =>
      runAction(state, action, request, reply),
    );
  }

  scope.get('/catalogo', async (request, reply) =>
    sendOk(reply, catalogFor(state, currentAccount(request))),
  );
}
