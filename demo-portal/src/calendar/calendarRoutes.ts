/*
 * Serves a listing's calendar and takes the changes to its nights and rates. Every route first
 * looks up the listing, which settles access, and then reads the body into checked values; the
 * stored listing is touched only once nothing is wrong. The rules themselves live in the calendar
 * and rates modules, while here their results become answers: 422 for a faulty field, 409 for
 * nights that are all booked, 404 for an unknown rate. Changes are made in place on the listing
 * held in the shared state.
 */
import type { FastifyInstance } from 'fastify';

import type {
  BaseRateSavedAnswer,
  NightsChangedAnswer,
  OfferAnswer,
  RateAddedAnswer,
  RateDeletedAnswer,
  SeasonAnswer,
} from '../../../mobile-api/calendar';
import { dayOfDate, type Day } from '../core/days';
import { firstProblem, Messages, sendInvalid, sendOk, sendRefusal } from '../core/envelope';
import type { ListingsState } from '../listings/listingsState';
import { editableListingOf, listingOf, type ById, type Query } from '../listings/propertyRoutes';
import {
  bookedNights,
  calendarAnswer,
  calendarMonths,
  CalendarMessages,
  changeNights,
  nightsMessage,
  readNightsBody,
} from './calendar';
import {
  addOffer,
  addSeason,
  baseRateRecord,
  deleteRate,
  offerRecord,
  rateIdOf,
  RateMessages,
  readRateBody,
  seasonRecord,
  setBaseRate,
  type RateMode,
} from './rates';

/**
 * These are path segments as well as modes, so changing one changes an address the app calls.
 */
const RATE_MODES: readonly RateMode[] = ['base', 'temporada', 'oferta'];

/** "Today" is the portal's date when the request arrives, as the calendar's months are. */
function today(state: ListingsState): Day {
  return dayOfDate(state.now());
}

/**
 * The calendar and rates routes under "/alojamientos/{id}", with the same access as the listing's
 * other routes. Register them inside the scope guarded by `requireAccount`.
 */
export function registerCalendarRoutes(scope: FastifyInstance, state: ListingsState): void {
  scope.get<ById & { Querystring: Query }>(
    '/alojamientos/:id/calendario',
    async (request, reply) => {
      const property = listingOf(state, request, reply);
      // When no listing comes back the lookup has already sent the refusal, so the handler must
      // not send a second answer.
      if (!property) return reply;
      return sendOk(
        reply,
        calendarAnswer(property, today(state), calendarMonths(request.query.months)),
      );
    },
  );

  scope.post<ById>('/alojamientos/:id/calendario', async (request, reply) => {
    // Stricter than the lookup for reading: an archived listing is refused here even to the
    // administration.
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    const { change, errors } = readNightsBody(request.body, today(state));
    if (!change) return sendInvalid(reply, firstProblem(errors) ?? Messages.badRequest, errors);
    // Nights 13 to 19 with two booked give 2 against 6 and go ahead; 17 to 19 give 2 against 2 and
    // are refused.
    const booked = bookedNights(property, change);
    // Nothing to do: better said plainly than answered with a success that changed nothing.
    if (booked === change.end - change.start) {
      return sendRefusal(reply, 409, CalendarMessages.allBooked);
    }
    changeNights(property, change);
    return sendOk(reply, {
      message: nightsMessage(change, booked),
      skipped: booked,
    } satisfies NightsChangedAnswer);
  });

  for (const mode of RATE_MODES) {
    // Two segments after the id would be a deletion, so these paths never collide with
    // `:rateId/eliminar`.
    scope.post<ById>(`/alojamientos/:id/precios/${mode}`, async (request, reply) => {
      const property = editableListingOf(state, request, reply);
      if (!property) return reply;
      // Takes the listing too, because a new offer is checked against the offers already there.
      const { values, errors } = readRateBody(property, mode, request.body, today(state));
      const problem = firstProblem(errors);
      if (problem) return sendInvalid(reply, problem, errors);
      if (mode === 'base') {
        setBaseRate(property, values, state.now());
        // Read back from the listing after saving, so the app gets the stored numbers and not the
        // text it sent.
        return sendOk(reply, {
          message: RateMessages.baseSaved,
          base_price: baseRateRecord(property),
        } satisfies BaseRateSavedAnswer);
      }
      if (mode === 'temporada') {
        const season = addSeason(state, property, values);
        return sendOk(reply, {
          id: season.id,
          message: RateMessages.seasonAdded,
          rate: seasonRecord(season),
        } satisfies RateAddedAnswer<SeasonAnswer>);
      }
      // Only 'oferta' is left by now, the other two modes having returned.
      const offer = addOffer(state, property, values);
      return sendOk(reply, {
        id: offer.id,
        message: RateMessages.offerAdded,
        rate: offerRecord(offer),
      } satisfies RateAddedAnswer<OfferAnswer>);
    });
  }

  // One route deletes seasons and offers alike, as the id tells them apart.
  scope.post<{ Params: { id: string; rateId: string } }>(
    '/alojamientos/:id/precios/:rateId/eliminar',
    async (request, reply) => {
      const property = editableListingOf(state, request, reply);
      if (!property) return reply;
      // A rate of another listing is as unknown here as a made-up id.
      if (!deleteRate(property, rateIdOf(request.params.rateId), state.now())) {
        return sendRefusal(reply, 404, RateMessages.unknownRate);
      }
      return sendOk(reply, { message: RateMessages.deleted } satisfies RateDeletedAnswer);
    },
  );
}
