/*
 * Drives the calendar and rates routes end to end: a test logs in, sends a request and compares
 * the whole answer, then reads the calendar or listing again to see what was really stored. Dates
 * are counted from today, so expectations about weekends are worked out from the weekday instead
 * of being fixed. The helpers build the days and bodies the app would send, in the local calendar.
 * Tables of refusals also compare the stored listings before and after, because a refused request
 * must leave them as they were.
 */
import { ADMIN, EXPIRED, FREE, OWNER, filePortal, type Body } from '../portal/testPortal';
import { LifecycleMessages } from '../listings/propertyLifecycle';
import { localDate } from '../panel/panelFigures';
import { CalendarMessages } from './calendar';
import { RateMessages } from './rates';

// Every test may change a calendar, so each starts from the seed.
const portal = filePortal();

/** The date `days` after today on this machine's calendar, as the app sends it. */
function day(days: number): string {
  // Built from calendar parts at noon: the constructor carries an overflowing day into the next
  // month (31 January plus 1 gives 1 February), and a clock change of an hour cannot push noon
  // into another date.
  const now = new Date();
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
}

/** 0 for Sunday to 6 for Saturday. */
function weekday(key: string): number {
  // With a time and no zone the text is read as local time. A bare date would be read as UTC, and
  // west of Greenwich `getDay` would then answer the day before.
  return new Date(`${key}T12:00:00`).getDay();
}

/** Every day of the twelve months the app shows, from the 1st of this month. */
function windowDays(): string[] {
  const now = new Date();
  const keys: string[] = [];
  for (let at = new Date(now.getFullYear(), now.getMonth(), 1, 12); ;) {
    // The only way out of the loop. Noon of the last day is still before this midnight, and noon
    // of the following 1st is past it, so the window ends exactly with its twelfth month.
    if (at >= new Date(now.getFullYear(), now.getMonth() + 12, 1)) return keys;
    keys.push(localDate(at));
    // Steps by date, not by 24 hours, so days of 23 or 25 hours are neither skipped nor repeated.
    at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 12);
  }
}

/**
 * Logs in afresh and insists on a 200, so a test that reads through here fails at once instead of
 * comparing against an error body.
 */
async function calendar(id: number, email = OWNER): Promise<Body> {
  const answer = await portal.call(
    'GET',
    `/alojamientos/${id}/calendario?months=12`,
    await portal.login(email),
  );
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * `end` is the exit day, so nights(13, 16) changes three nights: 13, 14 and 15.
 */
function nights(start: number, end: number, action = 'block'): Body {
  return { action, mode: 'nights', start_date: day(start), end_date: day(end) };
}

/**
 * Compared with `Object.keys` as arrays, so a missing member, an extra one or a changed order
 * fails the test.
 */
const SEASON_KEYS = [
  'id',
  'label',
  'start_date',
  'end_date',
  'price_night',
  'weekend_price',
  'price_week',
  'min_nights',
];
const OFFER_KEYS = [
  'id',
  'label',
  'start_date',
  'end_date',
  'discount_pct',
  'price_night',
  'min_nights',
];

/**
 * Amounts travel as the text of form fields, and a blank one means that no such price or minimum
 * is set. Tests spread this and replace what they are about.
 */
const BASE: Body = {
  currency: 'EUR',
  min_nights: '',
  price_night: '200',
  weekend_price: '',
  price_week: '',
};
const SEASON: Body = { ...BASE, label: 'Agosto', start_date: day(30), end_date: day(40) };
/**
 * `offer_mode` decides how `offer_value` is read: 'pct' makes it a discount, 'price' a price per
 * night.
 */
const OFFER: Body = {
  currency: 'EUR',
  min_nights: '',
  label: 'Oferta',
  start_date: day(30),
  end_date: day(33),
  offer_mode: 'pct',
  offer_value: '10',
};

describe('availability calendar', () => {
  it('answers the seeded calendar of a listing', async () => {
    const body = await calendar(12);
    const days = windowDays();
    expect(body.from).toBe(days[0]);
    expect(body.currency).toBe('EUR');

    const availability = body.availability as Record<string, string>;
    // Free nights are left out of the answer, so the keys are just the nights taken. `every` would
    // also pass on an empty object; the next check rules that out by needing both states.
    expect(Object.keys(availability).every((key) => days.includes(key))).toBe(true);
    expect(new Set(Object.values(availability))).toEqual(new Set(['booked', 'blocked']));
    // The stay of next weekend, the week in a fortnight and the owner's own two nights.
    const friday = [1, 2, 3, 4, 5, 6, 7].find((n) => weekday(day(n)) === 5) ?? 0;
    // Days 1 to 7 hold each weekday once, so a Friday is always found, at 7 when today is one. The
    // weekend stay fills Friday and Saturday night; 17 and 23 are the first and last nights of the
    // week's stay.
    for (const n of [friday, friday + 1, 17, 23]) expect(availability[day(n)]).toBe('booked');
    for (const n of [11, 12]) expect(availability[day(n)]).toBe('blocked');
    // Sunday and day 24 are the exit days of those two stays, so they stay free for the next
    // arrival.
    for (const n of [0, friday + 2, 24]) expect(availability[day(n)]).toBeUndefined();

    // The listing has a base price, so every day of the window has a price.
    const prices = body.prices as Record<string, { price: number; promo: boolean }>;
    // Date keys keep the order they were added in, so this proves both that no day lacks a price
    // and that they run from first to last.
    expect(Object.keys(prices)).toEqual(days);
    expect(body.base_price).toEqual({
      price_night: 95,
      weekend_price: 110,
      price_week: null,
      min_nights: 3,
    });

    const seasons = body.seasons as Body[];
    // Sorted because the order of the seasons is not what is being checked here.
    expect(seasons.map((season) => season.label).sort()).toEqual(['Navidad', 'Verano']);
    for (const season of seasons) expect(Object.keys(season)).toEqual(SEASON_KEYS);
    const summer = seasons.find((season) => season.label === 'Verano') ?? {};
    const summerEnd = summer.end_date as string;
    // A season includes its end date, unlike a stay, so its last day still has the season's price:
    // 150 on a Friday or Saturday night, 135 on other nights.
    expect(prices[summerEnd]).toEqual({
      price: [5, 6].includes(weekday(summerEnd)) ? 150 : 135,
      promo: false,
    });

    const offers = body.offers as Body[];
    // An offer carries either a percentage or a price of its own, and the other one is null.
    expect(offers).toEqual([
      expect.objectContaining({ label: 'Última hora', discount_pct: 15, price_night: null }),
    ]);
    expect(Object.keys(offers[0] ?? {})).toEqual(OFFER_KEYS);
    // The offer colours the days it covers, except where a season sets the price.
    const inRange = (key: string, rate: Body): boolean =>
      (rate.start_date as string) <= key && key <= (rate.end_date as string);
    for (const key of days) {
      const offered = inRange(key, offers[0] ?? {}) && !seasons.some((s) => inRange(key, s));
      // The day is compared along with the flag so that a failure names the day that is wrong. The
      // range check above can compare text because year-month-day keys sort as dates do.
      expect([key, prices[key]?.promo]).toEqual([key, offered]);
    }
  });

  it('lets the administration read any calendar, an archived one included', async () => {
    // Archiving stops changes, not reading: the same account and listing are refused with 409 in
    // the table further down when they try to block nights.
    const body = await calendar(21, ADMIN);
    expect(body).toMatchObject({ availability: {}, base_price: { price_night: 70 } });
    expect(Object.keys(body.prices as Body)).toEqual(windowDays());
  });

  it('blocks and frees nights, leaving the exit day and the stays as they are', async () => {
    const token = await portal.login(OWNER);
    // Nights 17 and 18 belong to the seeded week's stay.
    const blocked = await portal.call('POST', '/alojamientos/12/calendario', token, nights(13, 19));
    // Nights 13 to 18 are six; two are booked, so four get blocked and `skipped` counts the other
    // two.
    expect(blocked).toEqual({
      status: 200,
      body: {
        ok: true,
        message: 'Noches bloqueadas, salvo las 2 noches reservadas, que no cambian.',
        skipped: 2,
      },
    });
    let availability = (await calendar(12)).availability as Body;
    expect([13, 14, 15, 16, 17, 18, 19].map((n) => availability[day(n)])).toEqual([
      'blocked',
      'blocked',
      'blocked',
      'blocked',
      'booked',
      'booked',
      'booked',
    ]);

    // Frees 13, 14 and 15 only. Night 16, blocked a moment ago, is the exit day here and has to
    // stay blocked, which shows that the end of the range is left out.
    const freed = await portal.call(
      'POST',
      '/alojamientos/12/calendario',
      token,
      nights(13, 16, 'open'),
    );
    expect(freed.body).toEqual({ ok: true, message: 'Noches liberadas.', skipped: 0 });
    availability = (await calendar(12)).availability as Body;
    // Freed nights vanish from the answer instead of getting a state of their own. Night 12 was
    // blocked in the seed and lies outside the range.
    expect([12, 13, 14, 15, 16, 17].map((n) => availability[day(n)])).toEqual([
      'blocked',
      undefined,
      undefined,
      undefined,
      'blocked',
      'booked',
    ]);
  });

  // Each case spoils the valid range 13 to 16 so that just one field is at fault. An unreadable
  // entry day is not compared with the exit day, so it gives no second error. The longest case
  // runs from 13 to 380, which is 367 nights, one over the limit of 366.
  it.each<[string, Body, string, string]>([
    ['an unknown action', { action: 'close' }, 'action', CalendarMessages.action],
    ['a mode other than nights', { mode: 'days' }, 'mode', CalendarMessages.mode],
    [
      'an entry day that does not exist',
      { start_date: '2031-02-30' },
      'start_date',
      CalendarMessages.startInvalid,
    ],
    [
      'an exit day that is no date',
      { end_date: '16/01/2031' },
      'end_date',
      CalendarMessages.endInvalid,
    ],
    [
      'an exit day not after the entry',
      { end_date: day(13) },
      'end_date',
      CalendarMessages.endNotAfter,
    ],
    [
      'nights already past',
      { start_date: day(-2), end_date: day(2) },
      'start_date',
      CalendarMessages.past,
    ],
    [
      'more than a year of nights',
      { end_date: day(13 + 367) },
      'end_date',
      CalendarMessages.tooLong,
    ],
  ])('refuses a change of nights with %s', async (_case, overrides, key, message) => {
    // A deep copy, since the routes change the stored listings in place; a plain reference would
    // always equal itself.
    const before = structuredClone(portal.state.properties);
    const answer = await portal.call(
      'POST',
      '/alojamientos/12/calendario',
      await portal.login(OWNER),
      {
        ...nights(13, 16),
        ...overrides,
      },
    );
    expect(answer).toEqual({
      status: 422,
      body: { ok: false, message, errors: { [key]: [message] } },
    });
    expect(portal.state.properties).toEqual(before);
  });

  // The route column holds method and path in one text. These refusals concern the account, the
  // listing or its state and not a field, so the answer has a message but no `errors`. Another
  // owner's listing answers 404, the same as one that does not exist.
  it.each<[string, string | null, string, Body | undefined, number, string]>([
    ['the signed-out', null, 'GET /alojamientos/12/calendario', undefined, 401, EXPIRED],
    [
      "another owner's calendar",
      FREE,
      'GET /alojamientos/12/calendario',
      undefined,
      404,
      'No encontrado.',
    ],
    [
      "another owner's nights",
      OWNER,
      'POST /alojamientos/22/calendario',
      nights(13, 16),
      404,
      'No encontrado.',
    ],
    [
      "another owner's base price",
      OWNER,
      'POST /alojamientos/20/precios/base',
      BASE,
      404,
      'No encontrado.',
    ],
    [
      "another listing's rate",
      OWNER,
      'POST /alojamientos/12/precios/7/eliminar',
      undefined,
      404,
      RateMessages.unknownRate,
    ],
    [
      'nights of an archived listing',
      ADMIN,
      'POST /alojamientos/21/calendario',
      nights(13, 16),
      409,
      LifecycleMessages.archivedLocked,
    ],
    [
      'a season of an archived listing',
      ADMIN,
      'POST /alojamientos/21/precios/temporada',
      SEASON,
      409,
      LifecycleMessages.archivedLocked,
    ],
    [
      'nights that are all booked',
      OWNER,
      'POST /alojamientos/12/calendario',
      nights(17, 19),
      409,
      CalendarMessages.allBooked,
    ],
  ])('refuses %s', async (_case, email, route, body, status, message) => {
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    // Without an email the call goes out with an empty token, which is how the signed-out case
    // reaches the 401.
    const token = email === null ? '' : await portal.login(email);
    const before = structuredClone(portal.state.properties);
    expect(await portal.call(method, path, token, body)).toEqual({
      status,
      body: { ok: false, message },
    });
    // Compares all listings, not just the one addressed, so a change landing on another one is
    // caught too.
    expect(portal.state.properties).toEqual(before);
  });
});

describe('rates', () => {
  it('sets the base price that the listing, its detail and its review go by', async () => {
    const token = await portal.login(FREE);
    const before = await calendar(22, FREE);
    // A listing without a base price answers empty objects, not nulls or zeros, and its nights
    // have no price at all.
    expect(before.base_price).toEqual({});
    expect(before.prices).toEqual({});

    // The decimal comma is read as written in Spanish: '64,50' is stored as 64.5. The blank weekly
    // price comes back as null.
    const saved = await portal.call('POST', '/alojamientos/22/precios/base', token, {
      ...BASE,
      min_nights: '3',
      price_night: '64,50',
      weekend_price: '75',
    });
    const basePrice = { price_night: 64.5, weekend_price: 75, price_week: null, min_nights: 3 };
    expect(saved).toEqual({
      status: 200,
      body: { ok: true, message: 'Precio base guardado.', base_price: basePrice },
    });

    // Reads the listing through its own route, because the base price also feeds what is shown
    // there: the "from" price and the minimum stay among its fields.
    const detail = (await portal.call('GET', '/alojamientos/22', token)).body.property as Body;
    expect(detail).toMatchObject({
      base_price: basePrice,
      price_from: 64.5,
      completeness: 55,
      fields: { min_nights: 3 },
    });
    const prices = (await calendar(22, FREE)).prices as Record<string, Body>;
    expect(Object.keys(prices)).toEqual(windowDays());
    // Seven days in a row include a Friday and a Saturday whatever day the test runs, so both
    // prices are tried.
    for (const n of [0, 1, 2, 3, 4, 5, 6]) {
      const price = [5, 6].includes(weekday(day(n))) ? 75 : 64.5;
      expect(prices[day(n)]).toEqual({ price, promo: false });
    }
    // With a price and its photo, the draft may go to review.
    expect((await portal.call('POST', '/alojamientos/22/enviar', token)).status).toBe(200);

    // A blank minimum stay is no minimum: one night, in the form as in the rates.
    await portal.call('POST', '/alojamientos/22/precios/base', token, BASE);
    const after = (await portal.call('GET', '/alojamientos/22', token)).body.property as Body;
    // Saving replaces the whole base price: the blank weekend field clears the earlier 75 instead
    // of keeping it. The rate holds null for the missing minimum, while the form field shows 1.
    expect(after).toMatchObject({
      base_price: { price_night: 200, weekend_price: null, min_nights: null },
      fields: { min_nights: 1 },
    });
  });

  it('adds and deletes seasons and offers, and prices the nights by them', async () => {
    const token = await portal.login(OWNER);
    // Stops at the first request that is not accepted, so later prices are never compared after a
    // step that failed.
    const post = async (path: string, body?: Body): Promise<Body> => {
      const answer = await portal.call('POST', `/alojamientos/18/precios/${path}`, token, body);
      expect(answer.status).toBe(200);
      return answer.body;
    };
    // Days 20, 21 and 22 all belong to the season. It has no weekend price, so 250 holds on all
    // three whatever their weekday.
    const season = { label: 'Puente', start_date: day(20), end_date: day(22) };
    expect(await post('temporada', { ...BASE, ...season, price_night: '250' })).toEqual({
      ok: true,
      id: 10,
      message: 'Temporada añadida.',
      rate: {
        id: 10,
        ...season,
        price_night: 250,
        weekend_price: null,
        price_week: null,
        min_nights: null,
      },
    });
    const offer = (start: number, end: number, mode: string, value: string): Body => ({
      ...OFFER,
      label: '',
      start_date: day(start),
      end_date: day(end),
      offer_mode: mode,
      offer_value: value,
    });
    expect(
      (await post('oferta', { ...offer(5, 8, 'pct', '20'), label: 'Última hora' })).message,
    ).toBe('Oferta añadida.');
    // Starts and ends on the same day, which is allowed for a rate and covers that one night.
    await post('oferta', offer(10, 10, 'price', '180'));
    // Under the season the season's price holds.
    await post('oferta', offer(21, 21, 'pct', '50'));

    // Picks the edges of each range and their neighbours: 4 and 9 lie just outside the offer of 5
    // to 8, and 23 just after the season.
    const priced = async (): Promise<unknown[]> => {
      const prices = (await calendar(18)).prices as Body;
      return [4, 5, 8, 9, 10, 20, 21, 22, 23].map((n) => prices[day(n)]);
    };
    const plain = { price: 210, promo: false };
    // 20% off 210 is 168, at both ends of the offer. Night 21 costs 250 with no promotion,
    // although its 50% offer was accepted.
    expect(await priced()).toEqual([
      plain,
      { price: 168, promo: true },
      { price: 168, promo: true },
      plain,
      { price: 180, promo: true },
      { price: 250, promo: false },
      { price: 250, promo: false },
      { price: 250, promo: false },
      plain,
    ]);
    const body = await calendar(18);
    // Seasons and offers take their ids from one series, 10 for the season and 11 to 13 for the
    // offers, so an id alone is enough to delete either.
    expect((body.seasons as Body[]).map((s) => s.id)).toEqual([10]);
    expect(body.offers).toEqual([
      {
        id: 11,
        label: 'Última hora',
        start_date: day(5),
        end_date: day(8),
        discount_pct: 20,
        price_night: null,
        min_nights: null,
      },
      {
        id: 12,
        label: '',
        start_date: day(10),
        end_date: day(10),
        discount_pct: null,
        price_night: 180,
        min_nights: null,
      },
      expect.objectContaining({ id: 13, discount_pct: 50 }),
    ]);

    expect(await post('10/eliminar')).toEqual({ ok: true, message: 'Tarifa eliminada.' });
    expect((await post('11/eliminar')).message).toBe('Tarifa eliminada.');
    // With the season gone, night 21 falls to its waiting offer, half of 210, while 20 and 22
    // return to the base price. Nights 5 and 8 lose their discount with offer 11.
    expect(await priced()).toEqual([
      plain,
      plain,
      plain,
      plain,
      { price: 180, promo: true },
      plain,
      { price: 105, promo: true },
      plain,
      plain,
    ]);
    const left = await calendar(18);
    expect(left.seasons).toEqual([]);
    expect((left.offers as Body[]).map((o) => o.id)).toEqual([12, 13]);
  });

  // Each case starts from a valid body and must produce one error, under the field named in the
  // fifth column. Two blank dates count as one problem, reported on the start. A season may end on
  // the day it starts but not before, hence day 29 against 30. The last case uses listing 16,
  // whose seeded offer overlaps days 40 to 50.
  it.each<[string, number, string, Body, string, string]>([
    [
      'a base price without price',
      18,
      'base',
      { ...BASE, price_night: '' },
      'price_night',
      'Precio por noche: es obligatorio.',
    ],
    [
      'a price that is no amount',
      18,
      'base',
      { ...BASE, price_night: 'noventa' },
      'price_night',
      'Precio por noche: escribe un importe, como 95 o 92,50.',
    ],
    [
      'a weekend price of nothing',
      18,
      'base',
      { ...BASE, weekend_price: '0' },
      'weekend_price',
      'Fin de semana: debe ser mayor que 0 y como máximo 100.000 €.',
    ],
    [
      'a minimum stay of no nights',
      18,
      'base',
      { ...BASE, min_nights: '0' },
      'min_nights',
      RateMessages.minNightsInvalid,
    ],
    [
      'another currency',
      18,
      'base',
      { ...BASE, currency: 'USD' },
      'currency',
      RateMessages.currency,
    ],
    [
      'a season without dates',
      18,
      'temporada',
      { ...SEASON, start_date: '', end_date: '' },
      'start_date',
      'Elige las fechas.',
    ],
    [
      'a season ending on no date',
      18,
      'temporada',
      { ...SEASON, end_date: '31/08' },
      'end_date',
      RateMessages.endInvalid,
    ],
    [
      'a season ending before it starts',
      18,
      'temporada',
      { ...SEASON, end_date: day(29) },
      'end_date',
      RateMessages.endBeforeStart,
    ],
    [
      'a season starting yesterday',
      18,
      'temporada',
      { ...SEASON, start_date: day(-1) },
      'start_date',
      RateMessages.startPast,
    ],
    [
      'a season name too long',
      18,
      'temporada',
      { ...SEASON, label: 'x'.repeat(61) },
      'label',
      RateMessages.labelTooLong,
    ],
    [
      'an offer of an unknown kind',
      18,
      'oferta',
      { ...OFFER, offer_mode: 'eur' },
      'offer_mode',
      RateMessages.offerMode,
    ],
    [
      'a discount of all of it',
      18,
      'oferta',
      { ...OFFER, offer_value: '100' },
      'offer_value',
      RateMessages.discountInvalid,
    ],
    [
      'an offer price left blank',
      18,
      'oferta',
      { ...OFFER, offer_mode: 'price', offer_value: '' },
      'offer_value',
      'Precio por noche: es obligatorio.',
    ],
    [
      'an offer on the nights of another',
      16,
      'oferta',
      { ...OFFER, start_date: day(40), end_date: day(50) },
      'start_date',
      'Ya hay una oferta en esas fechas: «Precio especial».',
    ],
  ])('refuses %s', async (_case, id, mode, body, key, message) => {
    // Copied before the request, so that a rate saved in spite of the error would show up below.
    const before = structuredClone(portal.state.properties);
    const token = await portal.login(OWNER);
    const answer = await portal.call('POST', `/alojamientos/${id}/precios/${mode}`, token, body);
    expect(answer).toEqual({
      status: 422,
      body: { ok: false, message, errors: { [key]: [message] } },
    });
    expect(portal.state.properties).toEqual(before);
  });
});
