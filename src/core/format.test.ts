/*
 * Pins down the Spanish texts the app writes for numbers, money, dates, counts and statuses,
 * mostly as tables of input and exact output. The rows cluster at the edges where a rule changes:
 * a rounding that carries, a sign that must vanish, a unit that steps up, a day that is not 24
 * hours long. Dates are built from local parts, so most expectations hold in any time zone. The
 * relative ages run on a frozen clock, set up and released within their own group.
 */
import { Fmt, providerLabel, Statuses, withOneDecimal, type StatusTable } from './format';
import { plainNumber } from './plainNumber';
import { brandPalette } from './palette';

/**
 * A non-breaking space keeps an amount and its unit on one line; the escape makes it visible, as
 * in the source it would look like a plain space.
 */
const NB = '\u00A0';

describe('numbers and money', () => {
  // Decimals are two or none, and the amount before rounding decides: 999.999 becomes 1.000,00 and
  // keeps its zeros, while 1234 has none.
  it.each<[number, boolean, string]>([
    [1234.56, false, `1.234,56${NB}€`],
    [1234.5, false, `1.234,50${NB}€`],
    [1234, false, `1.234${NB}€`],
    [1234.56, true, `1.235${NB}€`],
    [0, false, `0${NB}€`],
    [-1234.5, false, `-1.234,50${NB}€`],
    [1234567.891, false, `1.234.567,89${NB}€`],
    [0.5, true, `1${NB}€`],
    [999.999, false, `1.000,00${NB}€`],
  ])('money(%d, round %s) is %j', (amount, round, expected) => {
    expect(Fmt.money(amount, { round })).toBe(expected);
  });

  // At most three decimals, without trailing zeros. -0.0001 rounds to zero and must lose its sign
  // too.
  it.each<[number | null | undefined, string]>([
    [1234.5, '1.234,5'],
    [1234, '1.234'],
    [0.12345, '0,123'],
    [3.0, '3'],
    [999, '999'],
    [-1234567, '-1.234.567'],
    [-0.0001, '0'],
    [null, '—'],
    [undefined, '—'],
  ])('number(%s) is %j', (value, expected) => {
    expect(Fmt.number(value)).toBe(expected);
  });

  // Below 10000 the number is written in full, above it to three significant digits, so 1234567890
  // is 1230 M. Rounding can move the unit up: 999999 would be 1000 mil and becomes 1 M. B is the
  // Spanish billón, a million millions.
  it.each([
    [9999, '9.999'],
    [-9999, '-9.999'],
    [10000, `10${NB}mil`],
    [12345, `12,3${NB}mil`],
    [-12345, `-12,3${NB}mil`],
    [123456, `123${NB}mil`],
    [999999, `1${NB}M`],
    [1234567, `1,23${NB}M`],
    [123456789, `123${NB}M`],
    [1234567890, `1230${NB}M`],
    [12345678901, `12,3${NB}mil M`],
    [1234567890123, `1,23${NB}B`],
  ])('compact(%d) is %j', (n, expected) => {
    expect(Fmt.compact(n)).toBe(expected);
  });

  it.each([
    [12.345, '12,3 %'],
    [50, '50 %'],
    [50.04, '50 %'],
    [0.04, '0 %'],
    [-0.04, '0 %'],
    [99.96, '100 %'],
    [1234.56, '1.234,6 %'],
  ])('pct(%d) is %j', (x, expected) => {
    expect(Fmt.pct(x)).toBe(expected);
  });
});

describe('numbers out of any sensible range', () => {
  const ZEROS_308 = '0'.repeat(308);

  // JavaScript's own String() turns to exponents from 1e21 upwards and below 1e-6, hence the rows
  // on both sides of that range.
  it.each<[number, string]>([
    [1e308, `1${ZEROS_308}`],
    [-1e308, `-1${ZEROS_308}`],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-1.5e-7, '-0.00000015'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [123.45, '123.45'],
    [-0, '0'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('plainNumber(%d) is written out in full', (x, text) => {
    expect(plainNumber(x)).toBe(text);
  });

  // Here NaN and Infinity become signs a reader can take in, where plainNumber gives their names.
  it.each<[number, string]>([
    [1e308, `1${ZEROS_308} vídeos`],
    [-1e308, `-1${ZEROS_308} vídeos`],
    [1e21, '1000000000000000000000 vídeos'],
    [Number.NaN, '— vídeos'],
    [Infinity, '∞ vídeos'],
  ])('counts %d in plain digits', (n, text) => {
    expect(Fmt.count(n, 'vídeo', 'vídeos')).toBe(text);
  });

  // One decimal is the minimum, not a rounding: 2 gains a zero, while 1.5e-7 keeps all its digits.
  it.each<[number, string]>([
    [1e21, '1000000000000000000000.0'],
    [-1e308, `-1${ZEROS_308}.0`],
    [1.5e-7, '0.00000015'],
    [2, '2.0'],
    [1.5, '1.5'],
  ])('withOneDecimal(%d) is %j', (x, text) => {
    expect(withOneDecimal(x)).toBe(text);
  });

  it.each<[number, string]>([
    [1e21, `1.000.000.000.000.000.000.000${NB}€`],
    [-1.5e22, `-15.000.000.000.000.000.000.000${NB}€`],
  ])('money(%d) groups the digits as sent', (amount, text) => {
    expect(Fmt.money(amount)).toBe(text);
  });

  it('never writes an exponent, whatever the number', () => {
    // The extremes of a double, plus 1e21 and 1e-7, the powers of ten at which String() starts
    // writing exponents.
    const hostile = [1e308, -1e308, 1e21, 1.7976931348623157e308, 1e-7, -5e-324];
    const written = hostile.flatMap((x) => [
      Fmt.number(x),
      Fmt.money(x),
      Fmt.compact(x),
      Fmt.count(x, 'foto', 'fotos'),
      withOneDecimal(x),
    ]);
    // Comparing the offending texts with an empty list makes a failure print them.
    expect(written.filter((text) => /\de[+-]?\d/i.test(text))).toEqual([]);
  });
});

describe('dates', () => {
  const march5 = new Date(2025, 2, 5, 14, 7);

  it('writes the Spanish patterns, "—" for a missing date', () => {
    expect(Fmt.date(march5)).toBe('5 mar 2025');
    expect(Fmt.dateTime(march5)).toBe('5 mar 2025 · 14:07');
    expect(Fmt.dateShort(march5)).toBe('5 mar');
    expect(Fmt.pattern(march5, 'MMMM y')).toBe('marzo 2025');
    expect(Fmt.pattern(march5, 'EEE d MMM')).toBe('mié 5 mar');
    // September is shortened to four letters, unlike the three of the other months tested here.
    expect(Fmt.date(new Date(2025, 8, 1))).toBe('1 sept 2025');
    expect(Fmt.pattern(new Date(2025, 8, 1), 'MMMM')).toBe('septiembre');
    expect(Fmt.date(null)).toBe('—');
    expect(Fmt.dateTime(undefined)).toBe('—');
    expect(Fmt.dateShort(new Date(NaN))).toBe('—');
  });

  it('travels dates as yyyy-MM-dd and reads them back at local midnight', () => {
    expect(Fmt.ymd(march5)).toBe('2025-03-05');
    expect(Fmt.ymd(new Date(987, 0, 9))).toBe('0987-01-09');
    // new Date('2025-03-05') would mean midnight UTC, which is still the previous day in zones
    // west of it.
    expect(Fmt.parseYmd('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    // The last Sunday of March has 23 hours here; the date must still be that day's midnight.
    expect(Fmt.parseYmd('2025-03-30')?.getTime()).toBe(new Date(2025, 2, 30).getTime());
    // A text with a time and a zone is read as that instant, not as a local midnight.
    expect(Fmt.parseYmd('2025-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
  });

  // The Date constructor would roll 30 February over into March; an impossible day or hour must
  // give null instead.
  it.each(['', '05/03/2025', '2025-02-30', '2025-13-01', 'ayer', '2025-03-05T25:00'])(
    'parseYmd(%j) is null',
    (text) => {
      expect(Fmt.parseYmd(text)).toBeNull();
    },
  );

  // The offset is ignored: 23:30 at -05:00 is already 6 March in UTC, yet the day written is the
  // 5th. The time must still be a possible one, so 25:00 gives null.
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-30', new Date(2025, 2, 30)],
    ['2025-03-05T23:30:00-05:00', new Date(2025, 2, 5)],
    ['2025-03-05T00:00:00+02:00', new Date(2025, 2, 5)],
    [' 20250305T1000Z', new Date(2025, 2, 5)],
    ['2025-03-05 10:00', new Date(2025, 2, 5)],
    ['2025-03-05T25:00', null],
    ['2025-02-30T10:00:00Z', null],
    ['', null],
  ])('parseDay(%j) is the day written in it: %s', (text, day) => {
    expect(Fmt.parseDay(text)?.getTime() ?? null).toBe(day?.getTime() ?? null);
  });

  describe('relative ages', () => {
    const now = new Date(2025, 2, 20, 12, 0, 0);
    beforeAll(() => {
      // Only the code under test needs the frozen clock; the table's times are worked out from
      // `now` itself, before this hook runs.
      jest.useFakeTimers({ now });
    });
    afterAll(() => {
      jest.useRealTimers();
    });
    const ago = (ms: number) => new Date(now.getTime() - ms);
    const S = 1000;
    const MIN = 60 * S;
    const H = 60 * MIN;
    const D = 24 * H;

    // Ages are cut down, not rounded: 47 hours is 1 day. From seven days on the date is written
    // instead, and a time slightly ahead counts as now.
    it.each([
      ['30 s in the future', ago(-30 * S), 'ahora'],
      ['59 s ago', ago(59 * S), 'ahora'],
      ['60 s ago', ago(60 * S), 'hace 1 min'],
      ['59 min ago', ago(59 * MIN + 59 * S), 'hace 59 min'],
      ['exactly 60 min ago', ago(60 * MIN), 'hace 1 h'],
      ['61 min ago', ago(61 * MIN), 'hace 1 h'],
      ['exactly 24 h ago', ago(24 * H), 'hace 1 d'],
      ['47 h ago', ago(47 * H), 'hace 1 d'],
      ['6 d 23 h ago', ago(6 * D + 23 * H), 'hace 6 d'],
      ['exactly 7 d ago', ago(7 * D), '13 mar'],
    ])('%s is %j', (_, t, expected) => {
      expect(Fmt.relative(t)).toBe(expected);
    });

    it('is empty for a missing time, where date() writes "—"', () => {
      expect(Fmt.relative(null)).toBe('');
      expect(Fmt.date(null)).toBe('—');
    });
  });
});

describe('counts, ranges and initials', () => {
  // Only 1 takes the singular, and 1500 has no thousands dot, unlike in Fmt.number.
  it.each([
    [0, '0 noches'],
    [1, '1 noche'],
    [2, '2 noches'],
    [1500, '1500 noches'],
  ])('counts %i as %j', (n, text) => {
    expect(Fmt.count(n, 'noche', 'noches')).toBe(text);
  });

  it('writes a range long or short, with "—" for a missing end', () => {
    const start = new Date(2025, 11, 12);
    const end = new Date(2026, 0, 3);
    expect(Fmt.dateRange(start, end)).toBe('12 dic 2025 → 3 ene 2026');
    // The short form drops the years even when the range crosses from one into the next.
    expect(Fmt.dateRange(start, end, { short: true })).toBe('12 dic → 3 ene');
    expect(Fmt.dateRange(start, null)).toBe('12 dic 2025 → —');
  });

  // The emoji takes two UTF-16 units, so taking the first unit alone would leave half a character.
  it.each([
    ['lucía', 'L'],
    ['Ángel', 'Á'],
    ['ñandú', 'Ñ'],
    ['😀 Sol', '😀'],
    ['', '?'],
  ])('gives %j the avatar letter %j', (name, letter) => {
    expect(Fmt.initial(name)).toBe(letter);
  });
});

describe('status vocabulary', () => {
  it.each<[string, StatusTable, string[]]>([
    [
      'property',
      Statuses.property,
      ['draft', 'pending_review', 'published', 'paused', 'rejected', 'archived'],
    ],
    ['inquiry', Statuses.inquiry, ['new', 'in_progress', 'answered', 'closed', 'spam']],
    ['payment', Statuses.payment, ['pending', 'paid', 'failed', 'cancelled', 'refunded']],
    [
      'subscription',
      Statuses.subscription,
      ['active', 'trialing', 'past_due', 'cancelled', 'expired'],
    ],
    ['user', Statuses.user, ['active', 'suspended', 'pending']],
    ['health', Statuses.health, ['ok', 'degraded']],
  ])('the %s table lists its statuses in order', (_, statusTable, keys) => {
    expect([...statusTable.keys()]).toEqual(keys);
  });

  it('gives icons where the tables have them, and none elsewhere', () => {
    for (const t of [Statuses.property, Statuses.inquiry, Statuses.payment]) {
      for (const style of t.values()) expect(style.icon).toBeTruthy();
    }
    for (const t of [Statuses.subscription, Statuses.user, Statuses.health]) {
      for (const style of t.values()) expect(style.icon).toBeUndefined();
    }
  });

  // The same key reads differently by table: "cancelled" is Cancelado for a payment and Cancelada
  // for a subscription, so a lookup needs the right table.
  it.each<[StatusTable, string, string, string]>([
    [Statuses.property, 'pending_review', 'En revisión', '#F59E0B'],
    [Statuses.payment, 'cancelled', 'Cancelado', '#64748B'],
    [Statuses.subscription, 'cancelled', 'Cancelada', '#64748B'],
    [Statuses.subscription, 'active', 'Activa', '#16A34A'],
    [Statuses.user, 'active', 'Activo', '#16A34A'],
    [Statuses.payment, 'pending', 'Pendiente', '#F59E0B'],
    [Statuses.user, 'pending', 'Pendiente', '#F59E0B'],
    [Statuses.inquiry, 'new', 'Nueva', '#1E9C8C'],
    [Statuses.health, 'ok', 'Correcto', '#16A34A'],
    [Statuses.health, 'degraded', 'Con incidencias', '#DC2626'],
  ])('of(%#) %s is %s', (statusTable, key, label, color) => {
    const style = Statuses.of(statusTable, key);
    expect({ label: style.label, color: brandPalette[style.tone] }).toEqual({ label, color });
  });

  // "constructor" is inherited by every plain object, so a lookup that reached the prototype would
  // find something there. Keys are case-sensitive, as "Published" shows.
  it.each([
    ['deleted', 'deleted'],
    ['', '—'],
    ['Published', 'Published'],
    ['constructor', 'constructor'],
  ])('an unknown key %j shows as %j in slate without icon', (key, label) => {
    const style = Statuses.of(Statuses.property, key);
    // toEqual ignores properties that are undefined, so the style may carry an undefined icon or
    // lack the field.
    expect(style).toEqual({ label, tone: 'slate' });
    expect(brandPalette[style.tone]).toBe('#64748B');
  });

  // A key without a label comes back exactly as given, case included.
  it.each([
    ['transfer', 'Transferencia'],
    ['stripe', 'Tarjeta (Stripe)'],
    ['wallet', 'Cartera'],
    ['cash', 'cash'],
    ['paypal', 'PayPal'],
    ['BIZUM', 'BIZUM'],
  ])('providerLabel(%s) is %s', (key, label) => {
    expect(providerLabel(key)).toBe(label);
  });
});
