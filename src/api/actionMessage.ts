// What the app shows of a change the portal made: its words on it, as a toast.
import { answerOf, type JsonObject } from './json';

/** The portal's words on a change; empty when it says none. */
export type ActionMessage = { message: string };

/** The `message` of an answer whose shape (`T`, in `mobile-api/`) carries one. */
export function readActionMessage<T extends ActionMessage>(json: JsonObject): ActionMessage {
  return { message: answerOf<Pick<T, 'message'>>(json).s('message') };
}
