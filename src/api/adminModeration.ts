// The moderation queue: listings sent to review and services waiting for approval, and the
// administrator's decision on each.
import type {
  AdminMessageAnswer,
  ModerationQueueAnswer,
  QueuedListingAnswer,
  QueuedServiceAnswer,
  SenderAnswer,
} from '../../mobile-api/admin';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

/** Who sent an entry of the queue. */
export interface Sender {
  ownerName: string;
  ownerEmail: string;
}

export interface QueuedListing extends Sender {
  /** 0 when unreadable. */
  id: number;
  title: string;
  /** The names of its type and destination. */
  type: string;
  destination: string;
  photos: number;
  updatedAt: Date | null;
}

export interface QueuedService extends Sender {
  id: number;
  name: string;
  category: string;
}

export interface ModerationQueue {
  /** The longest waiting first, as the portal orders them. */
  listings: QueuedListing[];
  services: QueuedService[];
}

function readSender(entry: AnswerReader<SenderAnswer>): Sender {
  return { ownerName: entry.s('owner_name'), ownerEmail: entry.s('owner_email') };
}

function readListing(listing: AnswerReader<QueuedListingAnswer>): QueuedListing {
  return {
    ...readSender(listing),
    id: listing.i('id'),
    title: listing.s('title'),
    type: listing.s('type'),
    destination: listing.s('destination'),
    photos: listing.i('images_count'),
    updatedAt: listing.dt('updated_at'),
  };
}

function readService(service: AnswerReader<QueuedServiceAnswer>): QueuedService {
  return {
    ...readSender(service),
    id: service.i('id'),
    name: service.s('name'),
    category: service.s('category'),
  };
}

/** One listing of the queue, read alone. */
export function readQueuedListing(json: JsonObject): QueuedListing {
  return readListing(answerOf<QueuedListingAnswer>(json));
}

export function readModerationQueue(json: JsonObject): ModerationQueue {
  const answer = answerOf<ModerationQueueAnswer>(json);
  return {
    listings: answer.l('properties').map(readListing),
    services: answer.l('services').map(readService),
  };
}

export async function getModerationQueue(): Promise<ModerationQueue> {
  return readModerationQueue(await api().get('/admin/moderacion'));
}

// The decisions answer with the portal's message, which `runAction` shows.

/** Publishes the listing; the portal applies its plan's billing. */
export async function approveListing(id: number): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(`/alojamientos/${id}/aprobar`));
}

/** Sends the listing back to its owner with the reason, which may be empty. */
export async function rejectListing(
  id: number,
  { reason }: { reason: string },
): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(
    await api().post(`/alojamientos/${id}/rechazar`, { rejection_reason: reason }),
  );
}

const servicePath = (id: number) => `/admin/moderacion/servicios/${id}`;

export async function approveService(id: number): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(await api().post(`${servicePath(id)}/aprobar`, {}));
}

export async function rejectService(
  id: number,
  { reason }: { reason: string },
): Promise<ActionMessage> {
  return readActionMessage<AdminMessageAnswer>(
    await api().post(`${servicePath(id)}/rechazar`, { rejection_reason: reason }),
  );
}
