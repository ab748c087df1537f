// Guests' inquiries about the owner's listings and their conversations, as the portal sends them.
import type { IsoDate, IsoDateTime } from './common';

/** An inquiry as a list shows it. */
export type InquirySummaryAnswer = {
  id: number;
  guest_name: string;
  property_title: string;
  status: string;
  /** Null when the guest named no dates, and then so is `check_out`. */
  check_in: IsoDate | null;
  check_out: IsoDate | null;
  guests: number;
  /** The start of the guest's first message, on one line. */
  preview: string;
  created_at: IsoDateTime;
};

/** GET /consultas: every inquiry at once; the app filters by status itself. */
export type InquiriesAnswer = {
  items: InquirySummaryAnswer[];
  /** How many inquiries are in each status, by the status's key. */
  counts: Record<string, number>;
};

/** The inquiry a conversation is about, with the guest's ways of being reached. */
export type ConversationInquiryAnswer = {
  id: number;
  guest_name: string;
  status: string;
  property_id: number;
  property_title: string;
  check_in: IsoDate | null;
  check_out: IsoDate | null;
  guests: number;
  pets: boolean;
  created_at: IsoDateTime;
  /** Empty when the guest left none. */
  guest_phone: string;
  guest_email: string;
  /** The guest's first message. */
  message: string;
};

/** A message after the guest's first one. */
export type ConversationMessageAnswer = {
  body: string;
  sender_name: string;
  created_at: IsoDateTime;
  /** Written by the reader, the listing's owner. */
  mine: boolean;
  /** How it reached the conversation: "app", "web" or "email". */
  source: string;
};

/** GET /consultas/:id */
export type ConversationAnswer = {
  inquiry: ConversationInquiryAnswer;
  /** Oldest first. */
  messages: ConversationMessageAnswer[];
};

/** POST /consultas/:id/responder */
export type ReplySentAnswer = {
  message: string;
  /** False when the reply is kept in the conversation without reaching the guest by e-mail. */
  email_sent: boolean;
};

/** POST /consultas/:id/estado */
export type StatusChangedAnswer = { message: string };
