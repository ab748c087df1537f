// Guests' inquiries about the owner's listings: the list, one conversation, replying and marking.
import type {
  ConversationAnswer,
  ConversationInquiryAnswer,
  ConversationMessageAnswer,
  InquiriesAnswer,
  InquirySummaryAnswer,
  ReplySentAnswer,
  StatusChangedAnswer,
} from '../../mobile-api/inquiries';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

/** What an inquiry shows wherever it appears. */
export interface InquiryBasics {
  guestName: string;
  propertyTitle: string;
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
  /**
   * The first night as the portal writes it ("YYYY-MM-DD"); null when the guest named no dates.
   * Text that is there but unreadable is kept: the stay then shows as "— → —".
   */
  checkIn: string | null;
  /** The day of leaving as written, or empty. */
  checkOut: string;
  guests: number;
  createdAt: Date | null;
}

export interface InquirySummary extends InquiryBasics {
  /** 0 when unreadable. */
  id: number;
  /** The start of the guest's first message. */
  preview: string;
}

export interface Inquiries {
  items: InquirySummary[];
  /** How many inquiries the portal counts in each status, by the status's key. */
  counts: Record<string, number>;
}

export interface ConversationInquiry extends InquiryBasics {
  pets: boolean;
  /** Empty when the guest left none. */
  guestPhone: string;
  guestEmail: string;
  /** The guest's first message; empty when there is none to show. */
  message: string;
}

export interface ConversationMessage {
  body: string;
  senderName: string;
  time: Date | null;
  /** Written by the owner, who is the one reading. */
  mine: boolean;
  /** How it reached the conversation ("email" for the guest's answer by e-mail). */
  source: string;
}

export interface Conversation {
  inquiry: ConversationInquiry;
  messages: ConversationMessage[];
}

export interface ReplySent {
  /** The portal's words on the outcome; empty when it gives none. */
  message: string;
  /** Whether the reply reached the guest by e-mail; null when the portal does not say. */
  emailSent: boolean | null;
}

type BasicsAnswer = Pick<
  InquirySummaryAnswer,
  'guest_name' | 'property_title' | 'status' | 'check_in' | 'check_out' | 'guests' | 'created_at'
>;

function readBasics(inquiry: AnswerReader<BasicsAnswer>): InquiryBasics {
  return {
    guestName: inquiry.s('guest_name'),
    propertyTitle: inquiry.s('property_title'),
    status: inquiry.s('status'),
    checkIn: inquiry.given('check_in') ? inquiry.s('check_in') : null,
    checkOut: inquiry.s('check_out'),
    guests: inquiry.i('guests'),
    createdAt: inquiry.dt('created_at'),
  };
}

function readSummary(inquiry: AnswerReader<InquirySummaryAnswer>): InquirySummary {
  return { ...readBasics(inquiry), id: inquiry.i('id'), preview: inquiry.s('preview') };
}

/** One inquiry of the list, read alone. */
export function readInquirySummary(json: JsonObject): InquirySummary {
  return readSummary(answerOf<InquirySummaryAnswer>(json));
}

/** Every status the portal counts, each read as a whole number (0 when unreadable). */
function readCounts(counts: AnswerReader<InquiriesAnswer['counts']>): Record<string, number> {
  return Object.fromEntries(Object.keys(counts.raw).map((key) => [key, counts.i(key)]));
}

export function readInquiries(json: JsonObject): Inquiries {
  const answer = answerOf<InquiriesAnswer>(json);
  return {
    items: answer.l('items').map(readSummary),
    counts: readCounts(answer.m('counts')),
  };
}

function readConversationInquiry(
  inquiry: AnswerReader<ConversationInquiryAnswer>,
): ConversationInquiry {
  return {
    ...readBasics(inquiry),
    pets: inquiry.b('pets'),
    guestPhone: inquiry.s('guest_phone'),
    guestEmail: inquiry.s('guest_email'),
    message: inquiry.s('message'),
  };
}

function readMessage(message: AnswerReader<ConversationMessageAnswer>): ConversationMessage {
  return {
    body: message.s('body'),
    senderName: message.s('sender_name'),
    time: message.dt('created_at'),
    mine: message.b('mine'),
    source: message.s('source'),
  };
}

export function readConversation(json: JsonObject): Conversation {
  const answer = answerOf<ConversationAnswer>(json);
  return {
    inquiry: readConversationInquiry(answer.m('inquiry')),
    messages: answer.l('messages').map(readMessage),
  };
}

export function readReplySent(json: JsonObject): ReplySent {
  const answer = answerOf<ReplySentAnswer>(json);
  return {
    message: answer.s('message'),
    emailSent: answer.given('email_sent') ? answer.b('email_sent') : null,
  };
}

const conversationPath = (inquiryId: number) => `/consultas/${inquiryId}`;

export async function getInquiries(): Promise<Inquiries> {
  return readInquiries(await api().get('/consultas'));
}

export async function getConversation(inquiryId: number): Promise<Conversation> {
  return readConversation(await api().get(conversationPath(inquiryId)));
}

export async function sendReply(inquiryId: number, { body }: { body: string }): Promise<ReplySent> {
  return readReplySent(await api().post(`${conversationPath(inquiryId)}/responder`, { body }));
}

/** Marks the inquiry with a status; the portal's message is for `runAction` to show. */
export async function setInquiryStatus(
  inquiryId: number,
  { status }: { status: string },
): Promise<ActionMessage> {
  return readActionMessage<StatusChangedAnswer>(
    await api().post(`${conversationPath(inquiryId)}/estado`, { status }),
  );
}
