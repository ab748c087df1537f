// What the conversation page works out from the conversation, apart from how it is drawn.
import type { Conversation, ConversationMessage, ReplySent } from '../../api/inquiries';

export type Bubble = ConversationMessage;

/** The conversation as bubbles: the guest's first message, then every message in order. */
export function bubblesOf({ inquiry, messages }: Conversation): Bubble[] {
  const first: Bubble[] =
    inquiry.message === ''
      ? []
      : [
          {
            body: inquiry.message,
            senderName: inquiry.guestName,
            time: inquiry.createdAt,
            mine: false,
            source: '',
          },
        ];
  return [...first, ...messages];
}

/** The guest's number as WhatsApp's click-to-chat link wants it: digits only. */
export function whatsappLink(phone: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;
}

/** The toast of a reply the portal stored without mailing it, when the portal gives no words of its own. */
const NOT_MAILED = 'Respuesta guardada, pero no se pudo enviar el email al huésped.';

/**
 * The toast after a reply: the portal's message (or "Enviado."), in red whenever the portal says it
 * stored the reply without mailing it to the guest; without a message of its own, the toast says so.
 */
export function replyReport({ message, emailSent }: ReplySent): { text: string; error: boolean } {
  const notMailed = emailSent === false;
  const text = message || (notMailed ? NOT_MAILED : 'Enviado.');
  return { text, error: notMailed };
}

/**
 * The field after a reply has gone: without the text that was sent. What was typed after it while it
 * travelled stays; a field edited otherwise meanwhile is left as it is, rather than lose words.
 */
export function afterSent(field: string, sent: string): string {
  return field.startsWith(sent) ? field.slice(sent.length).trimStart() : field;
}
