import { format } from 'date-fns/format';
import { es as dateFnsEs } from 'date-fns/locale/es';
import type { Locale } from 'date-fns';

import type { IconName } from './iconNames';
import { parseIsoDateTime } from './isoDate';
import type { PaletteKey } from './palette';
import { plainNumber } from './plainNumber';

const NBSP = '\u00A0';
const MISSING = '—';

/**
 * Spanish number forms written out by hand. The engines disagree on Spanish: V8's ICU does not group
 * four-digit numbers ("1234,50 €") and Hermes on Android ships other data, while the app always
 * groups ("1.234,50 €"). Rounding is that of Number.prototype.toFixed, which every engine implements
 * to the letter: the exact binary value, ties away from zero.
 */
function decimal(x: number, maxFraction: number, minFraction: number, grouping: boolean): string {
  if (Number.isNaN(x)) return MISSING;
  if (!Number.isFinite(x)) return x > 0 ? '∞' : '-∞';
  const abs = Math.abs(x);
  const fixed = abs < 1e21 ? abs.toFixed(maxFraction) : plainNumber(abs);
  const [intPart = '0', fracPart = ''] = fixed.split('.');
  let fraction = fracPart;
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const integer = grouping ? intPart.replace(/\B(?=(\d{3})+(?!\d))/g, '.') : intPart;
  const body = fraction === '' ? integer : `${integer},${fraction}`;
  const isZero = /^[0.,]*$/.test(body);
  return x < 0 && !isZero ? `-${body}` : body;
}

/** Spanish short compact forms: thousands "mil", millions "M", thousands of millions "mil M", billions "B". */
const COMPACT_STEPS: readonly { from: number; divisor: number; suffix: string }[] = [
  { from: 12, divisor: 1e12, suffix: 'B' },
  { from: 10, divisor: 1e9, suffix: 'mil M' },
  { from: 6, divisor: 1e6, suffix: 'M' },
  { from: 3, divisor: 1e3, suffix: 'mil' },
];

function compact(n: number): string {
  // Round to three significant digits first, so that 999 999 becomes "1 M" rather than "1000 mil".
  const rounded = Number(Math.abs(n).toPrecision(3));
  const exponent = rounded < 1e21 ? String(rounded).length - 1 : Math.floor(Math.log10(rounded));
  const step = COMPACT_STEPS.find((s) => exponent >= s.from);
  if (!step) return decimal(n, 0, 0, false);
  const sign = n < 0 ? '-' : '';
  return `${sign}${decimal(rounded / step.divisor, 2, 0, false)}${NBSP}${step.suffix}`;
}

/** date-fns writes September "sep"; Spanish CLDR data, which the app follows, writes "sept". */
const es: Locale = {
  ...dateFnsEs,
  localize: {
    ...dateFnsEs.localize,
    month: (month, options) =>
      month === 8 && options?.width === 'abbreviated'
        ? 'sept'
        : dateFnsEs.localize.month(month, options),
  },
};

function isDate(t: Date | null | undefined): t is Date {
  return t instanceof Date && !Number.isNaN(t.getTime());
}

function pattern(t: Date | null | undefined, form: string): string {
  return isDate(t) ? format(t, form, { locale: es }) : MISSING;
}

/** A number as the portal writes it, with at least one decimal: 90 as "90.0", 92.5 as "92.5". */
export function withOneDecimal(value: number): string {
  const text = plainNumber(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const Fmt = {
  /** The Spanish date locale, for the screens that format a pattern of their own. */
  locale: es,

  money(amount: number, options: { round?: boolean } = {}): string {
    const whole = options.round === true || amount === Math.round(amount);
    const text = whole ? decimal(amount, 0, 0, true) : decimal(amount, 2, 2, true);
    return `${text}${NBSP}€`;
  },

  number(value: number | null | undefined): string {
    return value === null || value === undefined ? MISSING : decimal(value, 3, 0, true);
  },

  compact(n: number): string {
    return n > 9999 || n < -9999 ? compact(n) : decimal(n, 3, 0, true);
  },

  pct(x: number): string {
    return `${Fmt.number(Number(x.toFixed(1)))} %`;
  },

  date(t: Date | null | undefined): string {
    return pattern(t, 'd MMM y');
  },

  dateTime(t: Date | null | undefined): string {
    return pattern(t, 'd MMM y · HH:mm');
  },

  dateShort(t: Date | null | undefined): string {
    return pattern(t, 'd MMM');
  },

  /** Any other pattern, in Spanish; "—" for a missing date. */
  pattern,

  relative(t: Date | null | undefined): string {
    if (!isDate(t)) return '';
    const elapsed = Date.now() - t.getTime();
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 1) return 'ahora';
    if (minutes < 60) return `hace ${minutes} min`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 24) return `hace ${hours} h`;
    const days = Math.trunc(elapsed / DAY);
    if (days >= 7) return Fmt.dateShort(t);
    return `hace ${days} d`;
  },

  /** "d MMM y → d MMM y" (or "d MMM → d MMM" with `short`): a stay, a season, a chosen range. */
  dateRange(start: Date | null, end: Date | null, options: { short?: boolean } = {}): string {
    const day = options.short === true ? Fmt.dateShort : Fmt.date;
    return `${day(start)} → ${day(end)}`;
  },

  /** A whole count with its noun, digits ungrouped: "1 noche", "3 noches", "0 noches", "1500 fotos". */
  count(n: number, singular: string, plural: string): string {
    return `${decimal(n, 0, 0, false)} ${n === 1 ? singular : plural}`;
  },

  /** The letter of an avatar: the first character of the name in capitals, "?" without a name. */
  initial(name: string): string {
    const first = Array.from(name)[0];
    return first === undefined ? '?' : first.toLocaleUpperCase('es');
  },

  ymd(t: Date): string {
    return format(t, 'yyyy-MM-dd');
  },

  parseYmd(s: string): Date | null {
    return s === '' ? null : parseIsoDateTime(s);
  },

  /**
   * The calendar day a date text names, at local midnight: the day written in it, whatever time or
   * zone follows ("2026-12-02T00:00:00+02:00" is 2 December here too, not the evening before).
   * For the values that are days (an invoice's date), where parseYmd would move the instant.
   */
  parseDay(s: string): Date | null {
    if (Fmt.parseYmd(s) === null) return null;
    return parseIsoDateTime(s.trim().split(/[Tt ]/, 1)[0] ?? '');
  },
};

const PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['transfer', 'Transferencia'],
  ['bizum', 'Bizum'],
  ['stripe', 'Tarjeta (Stripe)'],
  ['paypal', 'PayPal'],
  ['wallet', 'Cartera'],
  ['manual', 'Manual'],
]);

export function providerLabel(key: string): string {
  return PROVIDERS.get(key) ?? key;
}

export interface StatusStyle {
  readonly label: string;
  /** Its colour, looked up in the palette the status is drawn in. */
  readonly tone: PaletteKey;
  readonly icon?: IconName;
}

/** An ordered status table: screens that list a table's statuses list them in this order. */
export type StatusTable = ReadonlyMap<string, StatusStyle>;

function table(rows: [string, string, PaletteKey, IconName?][]): StatusTable {
  return new Map(
    rows.map(([key, label, tone, icon]) => [
      key,
      Object.freeze(icon ? { label, tone, icon } : { label, tone }),
    ]),
  );
}

export const Statuses = {
  property: table([
    ['draft', 'Borrador', 'slate', 'edit-note'],
    ['pending_review', 'En revisión', 'pendingAmber', 'hourglass-top'],
    ['published', 'Publicado', 'green', 'check-circle'],
    ['paused', 'Pausado', 'blue', 'pause-circle'],
    ['rejected', 'Rechazado', 'red', 'cancel'],
    ['archived', 'Archivado', 'paleSlate', 'inventory-2'],
  ]),
  inquiry: table([
    ['new', 'Nueva', 'darkTeal', 'fiber-new'],
    ['in_progress', 'En curso', 'pendingAmber', 'forum'],
    ['answered', 'Respondida', 'green', 'mark-chat-read'],
    ['closed', 'Cerrada', 'slate', 'lock'],
    ['spam', 'Spam', 'red', 'report'],
  ]),
  payment: table([
    ['pending', 'Pendiente', 'pendingAmber', 'schedule'],
    ['paid', 'Cobrado', 'green', 'check-circle'],
    ['failed', 'Fallido', 'red', 'error'],
    ['cancelled', 'Cancelado', 'slate', 'block'],
    ['refunded', 'Reembolsado', 'blue', 'undo'],
  ]),
  subscription: table([
    ['active', 'Activa', 'green'],
    ['trialing', 'Prueba', 'blue'],
    ['past_due', 'Impagada', 'pendingAmber'],
    ['cancelled', 'Cancelada', 'slate'],
    ['expired', 'Caducada', 'red'],
  ]),
  user: table([
    ['active', 'Activo', 'green'],
    ['suspended', 'Suspendido', 'red'],
    ['pending', 'Pendiente', 'pendingAmber'],
  ]),
  /** The verdict of the server's health report. */
  health: table([
    ['ok', 'Correcto', 'green'],
    ['degraded', 'Con incidencias', 'red'],
  ]),

  /** The table's entry, or the raw key in slate ("—" for an empty key) so an unknown status still shows. */
  of(statusTable: StatusTable, key: string): StatusStyle {
    return statusTable.get(key) ?? { label: key === '' ? MISSING : key, tone: 'slate' };
  },
};
