import { useEffect, useSyncExternalStore } from 'react';

import type { InquiryBasics } from '../../api/inquiries';
import { Fmt } from '../../core/format';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { nightsOf } from '../properties/calendarRules';

/** One answer the owner keeps for guests: a short title for the list and the text itself. */
export interface SavedReply {
  id: string;
  title: string;
  text: string;
}

/** The words a reply can leave to the open inquiry, by placeholder. */
export type ReplyValues = Partial<Record<ReplyPlaceholder, string>>;

export const PLACEHOLDERS = ['nombre', 'alojamiento', 'entrada', 'salida', 'noches'] as const;
type ReplyPlaceholder = (typeof PLACEHOLDERS)[number];

/** Said under the reply's text field, so the owner knows what can be left to the inquiry. */
export const PLACEHOLDER_HINT = `Puedes usar ${PLACEHOLDERS.slice(0, -1)
  .map((name) => `{${name}}`)
  .join(', ')} y {${PLACEHOLDERS[PLACEHOLDERS.length - 1]}}.`;

/** What a new account finds, so the feature shows what it is for before anything is written. */
export const STARTER_REPLIES: readonly SavedReply[] = [
  {
    id: 'disponible',
    title: 'Disponibilidad confirmada',
    text: 'Hola, {nombre}: ¡gracias por tu consulta! {alojamiento} está disponible del {entrada} al {salida} ({noches}). Si quieres reservar, dímelo y te explico los siguientes pasos.',
  },
  {
    id: 'precio',
    title: 'Precio de la estancia',
    text: 'Hola, {nombre}: el precio de {alojamiento} para {noches}, del {entrada} al {salida}, es de … €, con la limpieza incluida. Cualquier duda, aquí estoy.',
  },
  {
    id: 'llegada',
    title: 'Instrucciones de llegada',
    text: 'Hola, {nombre}: te esperamos el {entrada} en {alojamiento}. La entrada es a partir de las 16:00; el día antes te envío la dirección exacta y cómo recoger las llaves. ¡Buen viaje!',
  },
];

/**
 * The reply with each known placeholder replaced by the inquiry's value. A placeholder the inquiry
 * has no value for (no dates given), or one the app does not know, stays as typed, so the owner
 * sees what is left to write before sending.
 */
export function fillPlaceholders(text: string, values: ReplyValues): string {
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) => {
    const value = (PLACEHOLDERS as readonly string[]).includes(name)
      ? values[name as ReplyPlaceholder]
      : undefined;
    return value === undefined || value === '' ? whole : value;
  });
}

/** The placeholders' values for a conversation's inquiry, in the words the conversation shows. */
export function replyValues(inquiry: InquiryBasics): ReplyValues {
  const entry = Fmt.parseDay(inquiry.checkIn ?? '');
  const exit = Fmt.parseDay(inquiry.checkOut);
  const values: ReplyValues = {
    nombre: inquiry.guestName.trim().split(/\s+/)[0],
    alojamiento: inquiry.propertyTitle.trim(),
  };
  if (entry !== null) values.entrada = Fmt.date(entry);
  if (exit !== null) values.salida = Fmt.date(exit);
  if (entry !== null && exit !== null && exit > entry)
    values.noches = Fmt.count(nightsOf(entry, exit), 'noche', 'noches');
  return values;
}

const storageKey = (account: string) => `duv_saved_replies_${account}`;

function isReply(value: unknown): value is SavedReply {
  if (typeof value !== 'object' || value === null) return false;
  const { id, title, text } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof title === 'string' && typeof text === 'string';
}

/** The stored list, or null when this account has never stored one (or what is stored is unreadable). */
function parseStored(raw: string | null): SavedReply[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isReply) : null;
  } catch {
    return null;
  }
}

/**
 * Each account's saved replies on this device, in the device's ordinary storage (they are not
 * secret). An account's list is read once and then kept in memory; every change is written at once.
 */
class SavedReplies {
  private readonly lists = new Map<string, readonly SavedReply[]>();
  private readonly loading = new Map<string, Promise<readonly SavedReply[]>>();
  private readonly listeners = new Set<() => void>();
  private ids = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The account's replies once read; null until then. */
  peek(account: string): readonly SavedReply[] | null {
    return this.lists.get(account) ?? null;
  }

  /** The account's replies, read from the device the first time (the starters when none are kept). */
  load(account: string): Promise<readonly SavedReply[]> {
    const known = this.lists.get(account);
    if (known !== undefined) return Promise.resolve(known);
    let pending = this.loading.get(account);
    if (pending === undefined) {
      pending = keyValueStorage()
        .getItem(storageKey(account))
        .catch(() => null)
        .then((raw) => {
          const list = parseStored(raw) ?? STARTER_REPLIES;
          this.loading.delete(account);
          // A change made while the read was on its way wins over what was read.
          if (!this.lists.has(account)) this.publish(account, list);
          return this.lists.get(account) ?? list;
        });
      this.loading.set(account, pending);
    }
    return pending;
  }

  /** Adds a reply (no id) or replaces the one with the same id. */
  async save(account: string, reply: { id?: string; title: string; text: string }): Promise<void> {
    const list = await this.load(account);
    const id = reply.id ?? `r${Date.now().toString(36)}${(this.ids += 1)}`;
    const saved = { id, title: reply.title.trim(), text: reply.text.trim() };
    const next = list.some((r) => r.id === id)
      ? list.map((r) => (r.id === id ? saved : r))
      : [...list, saved];
    await this.write(account, next);
  }

  async remove(account: string, id: string): Promise<void> {
    const list = await this.load(account);
    await this.write(
      account,
      list.filter((r) => r.id !== id),
    );
  }

  /** Forgets the account's replies on this device: its account no longer exists. */
  async forget(account: string): Promise<void> {
    this.lists.delete(account);
    this.notify();
    await keyValueStorage().removeItem(storageKey(account));
  }

  private async write(account: string, list: readonly SavedReply[]): Promise<void> {
    await keyValueStorage().setItem(storageKey(account), JSON.stringify(list));
    this.publish(account, list);
  }

  private publish(account: string, list: readonly SavedReply[]): void {
    this.lists.set(account, list);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops what was read, as a restart of the app does. */
  resetMemory(): void {
    this.lists.clear();
    this.loading.clear();
  }
}

export const savedReplies = new SavedReplies();

/** The account's saved replies, read on first use; null while they are read. */
export function useSavedReplies(account: string): readonly SavedReply[] | null {
  useEffect(() => {
    void savedReplies.load(account);
  }, [account]);
  return useSyncExternalStore(savedReplies.subscribe, () => savedReplies.peek(account));
}
