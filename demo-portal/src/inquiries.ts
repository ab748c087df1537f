import { fieldsOf, isInteger, isString, take, type Check } from './checks';
import { createdAtFor, isoSeconds } from './notificationFeed';
import type { JsonObject, PortalState } from './state';

/** Where a guest's inquiry stands; spam is kept, marked, so the same sender is recognised. */
export const INQUIRY_STATUSES = ['new', 'in_progress', 'answered', 'closed', 'spam'] as const;
export type InquiryStatus = (typeof INQUIRY_STATUSES)[number];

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
}

/** An inquiry as a list shows it. */
export interface InquirySummary extends JsonObject {
  id: number;
  guest_name: string;
  property_title: string;
  status: InquiryStatus;
  created_at: string;
}

const isStatus: Check<InquiryStatus> = (v): v is InquiryStatus =>
  INQUIRY_STATUSES.includes(v as InquiryStatus);

const isPositive: Check<number> = (v): v is number => isInteger(v) && v > 0;

/** The seeded inquiries, checked: known listings, unique ids, ages counted back from the start. */
export function readInquiries(
  raw: unknown,
  propertyIds: ReadonlySet<number>,
  startedAt: Date,
): StoredInquiry[] {
  if (!Array.isArray(raw)) throw new Error('seed/inquiries.json must be a JSON array.');
  const ids = new Set<number>();
  return raw.map((item, index) => {
    const where = `seed/inquiries.json [${index}]`;
    const fields = fieldsOf(item, where);
    const id = take(fields, 'id', where, isInteger);
    const propertyId = take(fields, 'property_id', where, isInteger);
    if (ids.has(id)) throw new Error(`${where}: the id ${id} is already used.`);
    if (!propertyIds.has(propertyId)) {
      throw new Error(`${where}: no listing has the id ${propertyId}.`);
    }
    ids.add(id);
    return {
      id,
      propertyId,
      guestName: take(fields, 'guest_name', where, isString),
      guestEmail: take(fields, 'guest_email', where, isString),
      guestPhone: take(fields, 'guest_phone', where, isString),
      status: take(fields, 'status', where, isStatus),
      createdAt: createdAtFor(take(fields, 'age', where, isString), startedAt, where),
      message: take(fields, 'message', where, isString),
      nights: take(fields, 'nights', where, isPositive),
      guests: take(fields, 'guests', where, isPositive),
    };
  });
}

/**
 * The inquiries about the account's listings, newest first; of two of the same moment, the one
 * with the higher id.
 */
export function inquiriesOf(state: PortalState, accountId: number): StoredInquiry[] {
  const own = new Set(
    state.properties.filter((property) => property.userId === accountId).map(({ id }) => id),
  );
  return state.inquiries
    .filter((inquiry) => own.has(inquiry.propertyId))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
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

export function inquirySummary(state: PortalState, inquiry: StoredInquiry): InquirySummary {
  const property = state.properties.find(({ id }) => id === inquiry.propertyId);
  return {
    id: inquiry.id,
    guest_name: inquiry.guestName,
    property_title: property?.title ?? '',
    status: inquiry.status,
    created_at: isoSeconds(inquiry.createdAt),
  };
}
