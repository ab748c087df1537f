import type { ConversationAnswer, InquirySummaryAnswer } from '../../../mobile-api/inquiries';
import type { Account } from '../auth/accounts';
import { isBoolean, isInteger, isString, take, type Check, type Fields } from '../core/checks';
import { dayKey, dayOfDate, type Day } from '../core/days';
import { readSeedList, readSeedMember } from '../core/seedList';
import { createdAtFor, isoSeconds } from '../core/times';
import type { ListingsSlice } from '../listings/properties';

/** Where a guest's inquiry stands; spam is kept, marked, so the same sender is recognised. */
export const INQUIRY_STATUSES = ['new', 'in_progress', 'answered', 'closed', 'spam'] as const;
export type InquiryStatus = (typeof INQUIRY_STATUSES)[number];

/** How a message reached the conversation: the app, the web panel, or the guest's e-mail answer. */
export const MESSAGE_SOURCES = ['app', 'web', 'email'] as const;
export type MessageSource = (typeof MESSAGE_SOURCES)[number];

/** One message after the guest's first one: an answer of the listing's owner or of the guest. */
export interface InquiryMessage {
  fromOwner: boolean;
  /** As it was when written; a later change of name does not rewrite the conversation. */
  senderName: string;
  body: string;
  createdAt: Date;
  source: MessageSource;
}

/** A guest's inquiry about one listing, as the portal holds it. */
export interface StoredInquiry {
  id: number;
  propertyId: number;
  guestName: string;
  guestEmail: string;
  /** Empty when the guest left none. */
  guestPhone: string;
  status: InquiryStatus;
  createdAt: Date;
  /** The guest's first message; the conversation that follows is kept apart. */
  message: string;
  nights: number;
  guests: number;
  /** The first night asked for; null when the guest named no dates. */
  checkIn: Day | null;
  pets: boolean;
  /** Oldest first. */
  messages: InquiryMessage[];
}

/** The inquiries area's slice of the portal's state. */
export interface InquiriesSlice {
  /** Guests' inquiries about the listings; their owner is the listing's. */
  inquiries: StoredInquiry[];
}

/** What the inquiries are read with: the inquiries, and the listings that say whose each one is. */
export type InquiriesState = InquiriesSlice & Pick<ListingsSlice, 'properties'>;

const isStatus: Check<InquiryStatus> = (v): v is InquiryStatus =>
  INQUIRY_STATUSES.includes(v as InquiryStatus);

const isPositive: Check<number> = (v): v is number => isInteger(v) && v > 0;
const isDayCount: Check<number> = (v): v is number => isInteger(v) && v >= 0;
const isSide: Check<'owner' | 'guest'> = (v): v is 'owner' | 'guest' =>
  v === 'owner' || v === 'guest';
const isSource: Check<MessageSource> = (v): v is MessageSource =>
  MESSAGE_SOURCES.includes(v as MessageSource);

/** The name an account signs its messages with. */
export function senderNameOf(account: Account): string {
  return `${account.name} ${account.last_name}`.trim();
}

function readMessages(
  fields: Fields,
  where: string,
  inquiry: { guestName: string; ownerName: string; createdAt: Date },
  startedAt: Date,
): InquiryMessage[] {
  let after = inquiry.createdAt;
  return readSeedMember(fields, 'messages', where, (message, at) => {
    const fromOwner = take(message, 'from', at, isSide) === 'owner';
    const createdAt = createdAtFor(take(message, 'age', at, isString), startedAt, at);
    if (createdAt < after) throw new Error(`${at}: older than what comes before it.`);
    after = createdAt;
    return {
      fromOwner,
      senderName: fromOwner ? inquiry.ownerName : inquiry.guestName,
      body: take(message, 'body', at, isString),
      createdAt,
      source: take(message, 'source', at, isSource),
    };
  });
}

/**
 * The seeded inquiries, checked: known listings, unique ids, ages counted back from the start and
 * the first night counted in days from the start's date. `owners` gives each listing's owner name.
 */
export function readInquiries(
  raw: unknown,
  owners: ReadonlyMap<number, string>,
  startedAt: Date,
): StoredInquiry[] {
  return readSeedList(
    raw,
    'seed/inquiries.json',
    (fields, where) => {
      const propertyId = take(fields, 'property_id', where, isInteger);
      const ownerName = owners.get(propertyId);
      if (ownerName === undefined) {
        throw new Error(`${where}: no listing has the id ${propertyId}.`);
      }
      const guestName = take(fields, 'guest_name', where, isString);
      const createdAt = createdAtFor(take(fields, 'age', where, isString), startedAt, where);
      return {
        id: take(fields, 'id', where, isInteger),
        propertyId,
        guestName,
        guestEmail: take(fields, 'guest_email', where, isString),
        guestPhone: take(fields, 'guest_phone', where, isString),
        status: take(fields, 'status', where, isStatus),
        createdAt,
        message: take(fields, 'message', where, isString),
        nights: take(fields, 'nights', where, isPositive),
        guests: take(fields, 'guests', where, isPositive),
        checkIn:
          fields.arrives_in === undefined
            ? null
            : dayOfDate(startedAt) + take(fields, 'arrives_in', where, isDayCount),
        pets: fields.pets === undefined ? false : take(fields, 'pets', where, isBoolean),
        messages: readMessages(fields, where, { guestName, ownerName, createdAt }, startedAt),
      };
    },
    (inquiry) => inquiry.id,
  );
}

/**
 * The inquiries about the account's listings, newest first; of two of the same moment, the one
 * with the higher id.
 */
export function inquiriesOf(state: InquiriesState, accountId: number): StoredInquiry[] {
  const own = new Set(
    state.properties.filter((property) => property.userId === accountId).map(({ id }) => id),
  );
  return state.inquiries
    .filter((inquiry) => own.has(inquiry.propertyId))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

/** The account's own inquiry; another account's id is as unknown as a made-up one. */
export function inquiryFor(
  state: InquiriesState,
  accountId: number,
  id: number,
): StoredInquiry | undefined {
  return inquiriesOf(state, accountId).find((inquiry) => inquiry.id === id);
}

/** The inquiries still waiting for the owner's first look: the menu's badge and the panel's figure. */
export function newInquiryCount(state: InquiriesState, accountId: number): number {
  return inquiriesOf(state, accountId).filter((inquiry) => inquiry.status === 'new').length;
}

/**
 * The share of real inquiries the owner has taken up, as a percentage: spam does not count, and
 * only the ones still "new" are waiting for a first answer. 0 while there are none.
 */
export function responseRate(inquiries: readonly StoredInquiry[]): number {
  const real = inquiries.filter((inquiry) => inquiry.status !== 'spam');
  if (real.length === 0) return 0;
  const taken = real.filter((inquiry) => inquiry.status !== 'new').length;
  return (taken / real.length) * 100;
}

const PREVIEW_LENGTH = 120;

/** The start of the guest's message on one line, cut with an ellipsis when it goes on. */
export function previewOf(message: string): string {
  const text = message.replace(/\s+/gu, ' ').trim();
  // By code point, so an emoji is never cut in half.
  const chars = [...text];
  if (chars.length <= PREVIEW_LENGTH) return text;
  return `${chars
    .slice(0, PREVIEW_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

function propertyTitle(state: InquiriesState, inquiry: StoredInquiry): string {
  return state.properties.find(({ id }) => id === inquiry.propertyId)?.title ?? '';
}

export function inquirySummary(
  state: InquiriesState,
  inquiry: StoredInquiry,
): InquirySummaryAnswer {
  return {
    id: inquiry.id,
    guest_name: inquiry.guestName,
    property_title: propertyTitle(state, inquiry),
    status: inquiry.status,
    check_in: inquiry.checkIn === null ? null : dayKey(inquiry.checkIn),
    check_out: inquiry.checkIn === null ? null : dayKey(inquiry.checkIn + inquiry.nights),
    guests: inquiry.guests,
    preview: previewOf(inquiry.message),
    created_at: isoSeconds(inquiry.createdAt),
  };
}

/** One inquiry with its conversation, as its owner reads it. */
export function inquiryDetail(state: InquiriesState, inquiry: StoredInquiry): ConversationAnswer {
  const summary = inquirySummary(state, inquiry);
  return {
    inquiry: {
      id: inquiry.id,
      guest_name: inquiry.guestName,
      status: inquiry.status,
      property_id: inquiry.propertyId,
      property_title: summary.property_title,
      check_in: summary.check_in,
      check_out: summary.check_out,
      guests: inquiry.guests,
      pets: inquiry.pets,
      created_at: summary.created_at,
      guest_phone: inquiry.guestPhone,
      guest_email: inquiry.guestEmail,
      message: inquiry.message,
    },
    // Only the listing's owner reads an inquiry, so the owner's side is the reader's own.
    messages: inquiry.messages.map((message) => ({
      body: message.body,
      sender_name: message.senderName,
      created_at: isoSeconds(message.createdAt),
      mine: message.fromOwner,
      source: message.source,
    })),
  };
}

/**
 * Stores the owner's answer and tells whether it could be mailed: without the guest's e-mail it is
 * kept in the conversation only. Answering takes a new or ongoing inquiry to "answered"; a closed one
 * or one marked as spam keeps the status the owner chose for it.
 */
export function replyTo(
  inquiry: StoredInquiry,
  account: Account,
  body: string,
  now: Date,
): { emailSent: boolean } {
  inquiry.messages.push({
    fromOwner: true,
    senderName: senderNameOf(account),
    body,
    createdAt: now,
    source: 'app',
  });
  if (inquiry.status === 'new' || inquiry.status === 'in_progress') inquiry.status = 'answered';
  return { emailSent: inquiry.guestEmail.trim() !== '' };
}

export function isInquiryStatus(value: string): value is InquiryStatus {
  return isStatus(value);
}
