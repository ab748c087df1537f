import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  InquiriesAnswer,
  ReplySentAnswer,
  StatusChangedAnswer,
} from '../../../mobile-api/inquiries';
import { currentAccount } from '../auth/auth';
import type { PortalBase } from '../core/base';
import { Messages, sendInvalid, sendOk, sendRefusal, textField } from '../core/envelope';
import type { ListingsSlice } from '../listings/properties';
import type { InquiriesSlice } from './inquiries';
import {
  INQUIRY_STATUSES,
  inquiriesOf,
  inquiryDetail,
  inquiryFor,
  inquirySummary,
  isInquiryStatus,
  replyTo,
  type StoredInquiry,
} from './inquiries';

/** What the inquiry routes read: the inquiries, the listings they are about and the clock. */
export type InquiryRoutesState = PortalBase & InquiriesSlice & ListingsSlice;

export const InquiryMessages = {
  replySent: 'Respuesta enviada al huésped.',
  replyNotMailed: 'Respuesta guardada, pero no se pudo enviar el email al huésped.',
  replyMissing: 'Escribe una respuesta.',
  replyTooLong: 'La respuesta no puede superar los 5000 caracteres.',
  statusChanged: 'Estado actualizado.',
  statusInvalid: 'Elige un estado válido.',
} as const;

export const MAX_REPLY_LENGTH = 5000;

type ById = { Params: { id: string } };

/**
 * The inquiry a request names, if it is about one of the caller's listings; otherwise the refusal
 * is sent and the result is undefined. An administrator is no exception: this is their own inbox.
 */
function inquiryOf(
  state: InquiryRoutesState,
  request: FastifyRequest<ById>,
  reply: FastifyReply,
): StoredInquiry | undefined {
  const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
  const inquiry = inquiryFor(state, currentAccount(request).id, id);
  if (!inquiry) sendRefusal(reply, 404, Messages.notFound);
  return inquiry;
}

/** Routes under MANAGEMENT_ROOT; register them inside the scope guarded by `requireAccount`. */
export function registerInquiryRoutes(scope: FastifyInstance, state: InquiryRoutesState): void {
  // Every inquiry at once: the app filters by status itself.
  scope.get('/consultas', async (request, reply) => {
    const inquiries = inquiriesOf(state, currentAccount(request).id);
    const counts = Object.fromEntries(INQUIRY_STATUSES.map((status) => [status, 0]));
    for (const inquiry of inquiries) counts[inquiry.status] = (counts[inquiry.status] ?? 0) + 1;
    const answer: InquiriesAnswer = {
      items: inquiries.map((inquiry) => inquirySummary(state, inquiry)),
      counts,
    };
    return sendOk(reply, answer);
  });

  // Reading leaves the status alone: a new inquiry stays new until it is answered or marked.
  scope.get<ById>('/consultas/:id', async (request, reply) => {
    const inquiry = inquiryOf(state, request, reply);
    if (!inquiry) return reply;
    return sendOk(reply, inquiryDetail(state, inquiry));
  });

  scope.post<ById>('/consultas/:id/responder', async (request, reply) => {
    const inquiry = inquiryOf(state, request, reply);
    if (!inquiry) return reply;
    const body = textField(request.body, 'body').trim();
    const problem =
      body === ''
        ? InquiryMessages.replyMissing
        : [...body].length > MAX_REPLY_LENGTH
          ? InquiryMessages.replyTooLong
          : null;
    if (problem) return sendInvalid(reply, problem, { body: [problem] });
    const { emailSent } = replyTo(inquiry, currentAccount(request), body, state.now());
    const answer: ReplySentAnswer = {
      message: emailSent ? InquiryMessages.replySent : InquiryMessages.replyNotMailed,
      email_sent: emailSent,
    };
    return sendOk(reply, answer);
  });

  scope.post<ById>('/consultas/:id/estado', async (request, reply) => {
    const inquiry = inquiryOf(state, request, reply);
    if (!inquiry) return reply;
    const status = textField(request.body, 'status').trim();
    if (!isInquiryStatus(status)) {
      return sendInvalid(reply, InquiryMessages.statusInvalid, {
        status: [InquiryMessages.statusInvalid],
      });
    }
    inquiry.status = status;
    const answer: StatusChangedAnswer = { message: InquiryMessages.statusChanged };
    return sendOk(reply, answer);
  });
}
