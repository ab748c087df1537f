/*
 * Checks a listing's calendar on two levels. The rules for selecting nights, drawing day cells and
 * building rates are called directly with fixed dates, while the screen tests open the whole
 * calendar against a local test server. Those tests share that server: a test puts an answer in
 * `server.replies` before the press that needs it, then counts or reads the requests in
 * `server.seen`. Tests that press twice inside one `act` prove that a double tap gives one request
 * or one sheet. Expected texts are in Spanish, as the owner reads them, so a change of wording in
 * the app shows up here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { StyleSheet } from 'react-native';

import { rateBody, readCalendar, type BaseRate, type Rate } from '../../api/calendar';
import type { JsonObject } from '../../api/json';
import { Fmt } from '../../core/format';
import { brandPalette } from '../../core/palette';
import { CALENDAR, dayButton, openCalendar } from '../../testing/calendar';
import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
  TEST_INSETS,
} from '../../testing/keyboard';
import { API, localTestServer } from '../../testing/signedIn';
import {
  DAY_TONES,
  dayLook,
  leadingBlanks,
  localDay,
  monthsShown,
  monthTitle,
  nightsRange,
  NO_SELECTION,
  selectionFor,
  selectionText,
  tapDay,
  type Selection,
} from './calendarRules';
import {
  baseFigures,
  initialFields,
  rateRow,
  sheetBody,
  type OfferMode,
  type SheetMode,
} from './priceRules';

/**
 * One server for the whole file, with replies set by URL and requests kept in `seen`. The exact
 * counts below, such as two calendar loads, need `seen` to hold the running test's requests alone.
 */
const server = localTestServer();
// A hook rather than a last step in the keyboard test, so the keyboard goes away even when an
// assertion there fails and later tests are not measured with it up.
afterEach(hideKeyboard);

/**
 * Takes the month as people write it and passes `localDay` the zero-based one: d(2026, 12, 1)
 * calls localDay(2026, 11, 1), which is 1 December.
 */
const d = (year: number, month: number, day: number) => localDay(year, month - 1, day);
/**
 * The cell rules receive today as an argument, so the expectations on past days, on today's border
 * and on the word "hoy" hold whatever day the tests run.
 */
const NOW = d(2026, 12, 1);

/** The base price the calendar's reader reads from `base_price`. */
const baseRate = (json: JsonObject): BaseRate => readCalendar({ base_price: json }).basePrice!;

/** The season, or the offer, the calendar's reader reads from the rate sent. */
function rateOf(json: JsonObject, offer: boolean): Rate {
  // The same JSON goes into both lists, so the flag alone decides whether it comes back read as a
  // season or as an offer.
  const { seasons, offers } = readCalendar({ seasons: [json], offers: [json] });
  return (offer ? offers : seasons)[0]!;
}

// The selection is a pair of days, entry and exit, where the exit is the morning of departure and
// not a night. A null exit means the range is still open.
describe('night selection', () => {
  // Each tap is a [year, day] pair; the month is December throughout. The last column is the
  // sentence the selection reads as once the taps are done.
  it.each<[string, [number, number][], string]>([
    ['one tap asks for the exit', [[2026, 3]], 'Entrada 3 dic 2026 · toca el día de salida'],
    [
      'a later tap closes the range',
      [
        [2026, 3],
        [2026, 5],
      ],
      'Entrada 3 dic 2026 → salida 5 dic 2026 · 2 noches',
    ],
    [
      'the same day again keeps one day',
      [
        [2026, 3],
        [2026, 3],
      ],
      'Entrada 3 dic 2026 · toca el día de salida',
    ],
    [
      'an earlier day moves the entry',
      [
        [2026, 5],
        [2026, 3],
      ],
      'Entrada 3 dic 2026 · toca el día de salida',
    ],
    [
      'a tap after a full range starts again',
      [
        [2026, 3],
        [2026, 5],
        [2026, 9],
      ],
      'Entrada 9 dic 2026 · toca el día de salida',
    ],
    [
      'one night has no plural',
      [
        [2026, 3],
        [2026, 4],
      ],
      'Entrada 3 dic 2026 → salida 4 dic 2026 · 1 noche',
    ],
  ])('%s', (_, taps, text) => {
    // Feeds each tap the selection the one before it left, as the screen does. For the days 3, 5
    // and 9 the steps are: entry 3 and no exit, then 3 to 5, then entry 9 and no exit, because a
    // closed range is not extended.
    const selection = taps.reduce<Selection>(
      (current, [year, day]) => tapDay(current, d(year, 12, day)),
      NO_SELECTION,
    );
    expect(selectionText(selection)).toBe(text);
  });

  it('shows a range only to the months it touches', () => {
    const range = { entry: d(2027, 1, 30), exit: d(2027, 3, 2) };
    // Compares by identity: a month the range touches must get the very same object, not an equal
    // copy, and a month outside it must get something else.
    const touched = monthsShown(d(2026, 12, 1)).map(
      (month) => selectionFor(month, range) === range,
    );
    // The five months are December to April. February counts as touched although neither end falls
    // in it, because the stay from 30 January to 2 March runs right through it.
    expect(touched.slice(0, 5)).toEqual([false, true, true, true, false]);
  });

  // In a European time zone the clocks go forward on 28 March 2027, so these two midnights are 47
  // hours apart. Whole blocks of 24 hours would give one night; calendar days give two.
  it('counts the nights across the change to summer time by calendar days', () => {
    expect(selectionText({ entry: d(2027, 3, 27), exit: d(2027, 3, 29) })).toMatch(/· 2 noches$/);
  });
});

describe('day cells', () => {
  // Sends the raw JSON through the calendar's own reader first, so the cell is drawn from the same
  // kind of maps the screen gets, and the reader's leniency is tested along with the drawing.
  const look = (
    day: Date,
    availability: JsonObject,
    prices: JsonObject = {},
    selection: Selection = NO_SELECTION,
  ) => {
    const calendar = readCalendar({ availability, prices });
    return dayLook(day, calendar.availability, calendar.prices, selection, NOW);
  };

  // A night belongs to the day it starts on, so the morning of the 11th still shows the night of
  // the 10th. `splitTone` is the tone of that earlier night, or null when the cell has one colour.
  // Two occupied nights in a row, booked then blocked, give no split.
  it.each([
    ['free after booked: booked above, free below', 'booked', 'available', DAY_TONES.booked],
    ['booked after free: free above, booked below', 'available', 'booked', DAY_TONES.free],
    ['blocked after booked: no split', 'booked', 'blocked', null],
  ])('%s', (_, before, state, splitTone) => {
    const cell = look(d(2026, 12, 11), { '2026-12-10': before, '2026-12-11': state });
    expect(cell.splitTone).toBe(splitTone);
  });

  // Nothing is sent for 30 November here, and a night with no entry counts as free. The booked 1st
  // is therefore split, with free above.
  it('compares the first day shown with a free day before it', () => {
    expect(look(d(2026, 12, 1), { '2026-12-01': 'booked' }).splitTone).toBe(DAY_TONES.free);
  });

  // Availability wins over the offer when the fill is chosen: the same night at 95.5 is in the
  // offer tone while free, but blocked and struck through once blocked. The price reads "96" in
  // both, rounded for display, and a night without a price gives null and not a zero.
  it('colours offers only on free days and still prices a blocked one', () => {
    const prices = { '2026-12-12': { price: 95.5, promo: true }, '2026-12-13': { price: 80 } };
    const offer = look(d(2026, 12, 12), {}, prices);
    expect([offer.fillTone, offer.price]).toEqual([DAY_TONES.offer, '96']);
    const blocked = look(d(2026, 12, 12), { '2026-12-12': 'blocked' }, prices);
    expect([blocked.fillTone, blocked.struck, blocked.price]).toEqual([
      DAY_TONES.blocked,
      true,
      '96',
    ]);
    expect(look(d(2026, 12, 14), {}, prices).price).toBeNull();
  });

  // What the reader accepts in place of the expected types. A null state falls back to free, the
  // text 'true' does not make an offer, and a price sent as ' 95.5 ' is trimmed, parsed and shown
  // as 96.
  it.each<[string, JsonObject, JsonObject, [string, string]]>([
    [
      'a night sent as null is free',
      { '2026-12-12': null },
      { price: 80, promo: true },
      [DAY_TONES.offer, '80'],
    ],
    ['an offer is marked by true alone', {}, { price: 80, promo: 'true' }, [DAY_TONES.free, '80']],
    ['a price may come as numeric text', {}, { price: ' 95.5 ' }, [DAY_TONES.free, '96']],
  ])('reads the night: %s', (_, availability, price, shown) => {
    const cell = look(d(2026, 12, 12), availability, { '2026-12-12': price });
    expect([cell.fillTone, cell.price]).toEqual(shown);
  });

  // For the range 3 to 5 the nights are the 3rd and the 4th. The 5th is the exit day, so it is not
  // selected and has the thick teal border instead, even though another stay starts that night.
  it('selects the nights of a range in teal and borders the exit day, which keeps its colour', () => {
    const selection = { entry: d(2026, 12, 3), exit: d(2026, 12, 5) };
    const states = { '2026-12-05': 'booked' };
    const [third, fourth, fifth] = [3, 4, 5].map((day) =>
      look(d(2026, 12, day), states, {}, selection),
    );
    expect([third!.fillTone, fourth!.fillTone]).toEqual(['teal', 'teal']);
    expect([fifth!.selected, fifth!.borderTone, fifth!.borderWidth]).toEqual([false, 'teal', 2.5]);
  });

  // The parts of a name keep one order: weekday and number, price, "hoy", state, offer, arrival or
  // departure, place in the selection, then month and year. "entrada" marks an occupied night
  // after a free one and "salida" a free one after an occupied one; a blocked night after a booked
  // one gets neither. A blocked night keeps its price but loses "en oferta".
  it.each<
    [
      string,
      Record<string, string>,
      Record<string, { price: number; promo?: boolean }>,
      Date,
      Selection,
      string,
    ]
  >([
    [
      'a free day without a price',
      {},
      {},
      d(2026, 12, 2),
      NO_SELECTION,
      'Miércoles 2, libre, diciembre de 2026',
    ],
    [
      'a free day with its price, rounded as shown',
      {},
      { '2026-12-02': { price: 95.5 } },
      d(2026, 12, 2),
      NO_SELECTION,
      'Miércoles 2, 96 €, libre, diciembre de 2026',
    ],
    [
      'a free day on offer',
      {},
      { '2026-12-02': { price: 81, promo: true } },
      d(2026, 12, 2),
      NO_SELECTION,
      'Miércoles 2, 81 €, libre, en oferta, diciembre de 2026',
    ],
    [
      'a booked night inside a stay',
      { '2026-12-02': 'booked', '2026-12-03': 'booked' },
      {},
      d(2026, 12, 3),
      NO_SELECTION,
      'Jueves 3, reservado, diciembre de 2026',
    ],
    [
      'a blocked night inside a block',
      { '2026-12-02': 'blocked', '2026-12-03': 'blocked' },
      { '2026-12-03': { price: 115, promo: true } },
      d(2026, 12, 3),
      NO_SELECTION,
      'Jueves 3, 115 €, bloqueado, diciembre de 2026',
    ],
    [
      'the first night of a stay',
      { '2026-12-02': 'booked' },
      { '2026-12-02': { price: 115 } },
      d(2026, 12, 2),
      NO_SELECTION,
      'Miércoles 2, 115 €, reservado, entrada, diciembre de 2026',
    ],
    [
      'the morning after a stay',
      { '2026-12-02': 'booked' },
      {},
      d(2026, 12, 3),
      NO_SELECTION,
      'Jueves 3, libre, salida, diciembre de 2026',
    ],
    [
      'a blocked night after a booked one',
      { '2026-12-02': 'booked', '2026-12-03': 'blocked' },
      {},
      d(2026, 12, 3),
      NO_SELECTION,
      'Jueves 3, bloqueado, diciembre de 2026',
    ],
    [
      'today',
      {},
      { '2026-12-01': { price: 95 } },
      NOW,
      NO_SELECTION,
      'Martes 1, 95 €, hoy, libre, diciembre de 2026',
    ],
    [
      'a selected night',
      {},
      {},
      d(2026, 12, 3),
      { entry: d(2026, 12, 3), exit: d(2026, 12, 5) },
      'Jueves 3, libre, seleccionado, diciembre de 2026',
    ],
    [
      'a selected first night of a stay',
      { '2026-12-04': 'booked' },
      {},
      d(2026, 12, 4),
      { entry: d(2026, 12, 3), exit: d(2026, 12, 5) },
      'Viernes 4, reservado, entrada, seleccionado, diciembre de 2026',
    ],
    [
      'the exit day of a selection',
      {},
      {},
      d(2026, 12, 5),
      { entry: d(2026, 12, 3), exit: d(2026, 12, 5) },
      'Sábado 5, libre, fin de la selección, diciembre de 2026',
    ],
    [
      'the last day of a month',
      { '2026-12-31': 'blocked' },
      { '2026-12-31': { price: 1234 } },
      d(2026, 12, 31),
      NO_SELECTION,
      'Jueves 31, 1.234 €, bloqueado, entrada, diciembre de 2026',
    ],
    [
      'the 1st after a blocked month end',
      { '2026-12-31': 'blocked' },
      {},
      d(2027, 1, 1),
      NO_SELECTION,
      'Viernes 1, libre, salida, enero de 2027',
    ],
  ])('names %s for a person', (_, availability, prices, day, selection, name) => {
    // The formatted price has a no-break space before the euro sign. The table is written with
    // ordinary spaces, and they are swapped here so that the comparison stays exact.
    expect(look(day, availability, prices, selection).name).toBe(name.replace(/ €/g, '\u00A0€'));
  });

  // What the cell shows (its number, then its price) comes first and in that order, so the name
  // a voice-control user reads off the screen is part of the name the cell has.
  it.each([
    ['27 115', d(2026, 12, 27), { '2026-12-27': { price: 115 } }],
    ['28', d(2026, 12, 28), {}],
    ['1 95', NOW, { '2026-12-01': { price: 95 } }],
  ])('names the day that shows "%s" with that text first and in order', (shown, day, prices) => {
    // Splits on whatever is neither a letter nor a digit, so commas, spaces and the euro sign
    // vanish. "Domingo 27, 115 €, libre…" becomes Domingo, 27, 115, libre and so on; skipping the
    // weekday and taking as many words as the cell shows, here two, gives "27 115".
    const words = look(day, {}, prices).name.split(/[^\p{L}\p{N}]+/u);
    expect(words.slice(1, 1 + shown.split(' ').length).join(' ')).toBe(shown);
  });

  // Past means before today, so today itself is not dimmed while 30 November is. Today's border is
  // navy and thinner than the teal one of an exit day, which keeps the two apart.
  it('marks today and dims the past', () => {
    expect(look(NOW, {})).toMatchObject({
      past: false,
      borderTone: 'navy',
      borderWidth: 1.5,
    });
    expect(look(d(2026, 11, 30), {}).past).toBe(true);
  });

  // Starting from the 20th must still give the whole of December as the first month, and the
  // twelfth is then November of the next year.
  it('shows twelve months from the first one, across the year end, Monday first', () => {
    const months = monthsShown(d(2026, 12, 20));
    expect(months.map(monthTitle)).toEqual([
      'Diciembre 2026',
      'Enero 2027',
      'Febrero 2027',
      'Marzo 2027',
      'Abril 2027',
      'Mayo 2027',
      'Junio 2027',
      'Julio 2027',
      'Agosto 2027',
      'Septiembre 2027',
      'Octubre 2027',
      'Noviembre 2027',
    ]);
    // Blanks are the empty cells before the 1st in a week that starts on Monday. 1 February 2027
    // is a Monday and needs none; 1 November 2026 is a Sunday and needs six.
    expect([leadingBlanks(d(2027, 2, 1)), leadingBlanks(d(2026, 11, 1))]).toEqual([0, 6]);
  });
});

describe('the price of selected nights', () => {
  // A season includes its end date while a selection excludes its exit day, so 10 to 14 March
  // becomes a season from the 10th to the 13th. The summer-time row guards the step back of one
  // day: 24 hours before midnight on the 29th would be 23:00 on the 27th, one day short.
  it.each([
    ['one night', d(2027, 3, 10), d(2027, 3, 11), d(2027, 3, 10), d(2027, 3, 10)],
    ['several nights', d(2027, 3, 10), d(2027, 3, 14), d(2027, 3, 10), d(2027, 3, 13)],
    ['across a month end', d(2027, 1, 30), d(2027, 2, 2), d(2027, 1, 30), d(2027, 2, 1)],
    [
      'across the summer-time change',
      d(2027, 3, 27),
      d(2027, 3, 29),
      d(2027, 3, 27),
      d(2027, 3, 28),
    ],
  ])('gives the season of %s its last night, not the exit day', (_, entry, exit, start, end) => {
    expect(nightsRange({ entry, exit })).toEqual({ start, end });
  });

  // The null is what the availability tab tests before it opens the price sheet: it asks for the
  // exit day instead of sending a season without an end.
  it('has no dates before the exit day is chosen', () => {
    expect(nightsRange({ entry: d(2027, 3, 10), exit: null })).toBeNull();
    expect(nightsRange({ entry: null, exit: null })).toBeNull();
  });
});

describe('CalendarScreen', () => {
  // The screen takes today from the clock, so the dates here are counted from the real day. Fixed
  // ones would slip into the past and out of the months shown.
  const today = new Date();
  // Rebuilt from year, month and day to drop the time, because days are compared and written as
  // local midnights. Starting tomorrow keeps both ends of the range in the future.
  const entry = addDays(localDay(today.getFullYear(), today.getMonth(), today.getDate()), 1);
  const exit = addDays(entry, 2);

  // The booked night is the one that begins on the exit day. A range from `entry` to `exit`
  // therefore ends right where another stay starts, and moving the exit one day later takes that
  // booked night in.
  const openBooked = () =>
    openCalendar(server, { availability: { [Fmt.ymd(exit)]: 'booked' }, prices: {} });

  // Picks out the requests that change nights. Loading the calendar goes to the same address with
  // `?months=12`, so it is not counted here.
  const posts = () =>
    server.seen.filter((s) => s.method === 'POST' && s.url === CALENDAR).map((s) => s.body);

  it('blocks the nights of a range in one request, then clears the selection and reloads', async () => {
    await openBooked();
    expect(screen.getByText('Casa Azul')).toBeTruthy();
    fireEvent.press(dayButton(entry));
    expect(screen.getByText(`Entrada ${Fmt.date(entry)} · toca el día de salida`)).toBeTruthy();
    // With the exit still open, `send` shows the toast and returns before it starts a request,
    // which the empty list of posts confirms.
    fireEvent.press(screen.getByText('Bloquear'));
    expect(await screen.findByText('Toca el día de salida')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    fireEvent.press(dayButton(exit));
    expect(
      screen.getByText('El día de salida queda libre para que otro huésped entre esa tarde.'),
    ).toBeTruthy();
    server.replies.set(`${CALENDAR}`, {
      body: JSON.stringify({ ok: true, message: 'Noches bloqueadas.', from: Fmt.ymd(entry) }),
    });
    fireEvent.press(screen.getByText('Bloquear'));
    expect(await screen.findByText('Noches bloqueadas.')).toBeTruthy();
    // Compared as text, so the order of the keys counts too. `end_date` is the exit day itself
    // here, unlike in a season, whose end is the last night.
    expect(posts().map((body) => body.toString())).toEqual([
      JSON.stringify({
        action: 'block',
        mode: 'nights',
        start_date: Fmt.ymd(entry),
        end_date: Fmt.ymd(exit),
      }),
    ]);
    // "Liberar" stands on the selection bar, which is drawn only while there is an entry day. Its
    // absence shows that the selection was cleared.
    await waitFor(() => expect(screen.queryByText('Liberar')).toBeNull());
    // One load from opening the screen and one from the reload after the block.
    expect(server.seen.filter((s) => s.url === `${CALENDAR}?months=12`)).toHaveLength(2);
  });

  // The mixed pair matters most: it passes only because both buttons go through the same single
  // flight. A guard for each button would let a block and a release of the same nights go out
  // together.
  it.each([
    ['Bloquear', 'Bloquear'],
    ['Liberar', 'Liberar'],
    ['Bloquear', 'Liberar'],
  ])('sends one request for %s and %s tapped in one frame', async (first, second) => {
    await openBooked();
    fireEvent.press(dayButton(entry));
    fireEvent.press(dayButton(exit));
    server.replies.set(CALENDAR, {
      body: JSON.stringify({ ok: true, message: 'Hecho.', from: Fmt.ymd(entry) }),
    });
    // One `act` around both presses holds the redraw back until the second has been handled, as
    // with two very quick taps. A button disabled by the first redraw would come too late to stop
    // the second.
    act(() => {
      fireEvent.press(screen.getByText(first));
      fireEvent.press(screen.getByText(second));
    });
    expect(await screen.findByText('Hecho.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Liberar')).toBeNull());
    expect(posts()).toHaveLength(1);
  });

  it('prices the selected nights, a booked one among them, as a season of those dates', async () => {
    await openBooked();
    fireEvent.press(dayButton(entry));
    fireEvent.press(screen.getByText('Precio para estas noches'));
    expect(await screen.findByText('Toca el día de salida')).toBeTruthy();

    // One day beyond `exit`, so the range covers three nights and the third is the booked one. If
    // entry is the 10th, exit is the 12th, this is the 13th and the season's last night is the
    // 12th.
    const past = addDays(exit, 1);
    fireEvent.press(dayButton(past));
    fireEvent.press(screen.getByText('Precio para estas noches'));
    const last = addDays(past, -1);
    expect(await screen.findByText(Fmt.dateRange(entry, last))).toBeTruthy();
    const SEASON = `${API}/alojamientos/7/precios/temporada`;
    server.replies.set(SEASON, {
      body: JSON.stringify({ ok: true, message: 'Temporada guardada.' }),
    });
    fireEvent.changeText(screen.getByLabelText('Nombre (p. ej. Agosto)'), 'Puente');
    fireEvent.changeText(screen.getByLabelText('Precio por noche (EUR) *'), '95');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Temporada guardada.')).toBeTruthy();
    const sent = server.seen.filter((s) => s.method === 'POST' && s.url === SEASON);
    // Matches just the typed and chosen fields, since the sheet sends its other fields as well.
    // The dates must come from the selection: no date is picked in the sheet.
    expect(sent.map((s) => JSON.parse(s.body.toString()))).toEqual([
      expect.objectContaining({
        label: 'Puente',
        price_night: '95',
        start_date: Fmt.ymd(entry),
        end_date: Fmt.ymd(last),
      }),
    ]);
    await waitFor(() => expect(screen.queryByText('Precio para estas noches')).toBeNull());
    expect(server.seen.filter((s) => s.url === `${CALENDAR}?months=12`)).toHaveLength(2);
    // Pricing must not also block or free the nights, so nothing may have been posted to the
    // calendar's own address.
    expect(posts()).toHaveLength(0);
  });

  // After a failed action `send` returns before it clears the selection, so the owner can change
  // the range or try again without tapping the days anew.
  it('keeps the selection when the portal refuses', async () => {
    await openBooked();
    fireEvent.press(dayButton(entry));
    fireEvent.press(dayButton(exit));
    server.replies.set(CALENDAR, {
      status: 422,
      body: JSON.stringify({ ok: false, message: 'Las fechas ya pasaron.' }),
    });
    fireEvent.press(screen.getByText('Liberar'));
    expect(await screen.findByText('Las fechas ya pasaron.')).toBeTruthy();
    expect(screen.getByText(/· 2 noches$/)).toBeTruthy();
  });

  it('exposes the chosen nights as selected, in their state and their name', async () => {
    await openBooked();
    expect(dayButton(entry)).not.toBeSelected();
    fireEvent.press(dayButton(entry));
    expect(dayButton(entry)).toBeSelected();
    // The commas on both sides check that the word stands as a part of its own inside the name,
    // and not at its end, where the month and year belong.
    expect(dayButton(entry).props.accessibilityLabel).toMatch(/, seleccionado, /);
    // Its number turns white on the teal fill, as its price does.
    const number = within(dayButton(entry)).getByText(String(entry.getDate()));
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ color: brandPalette.white });
  });

  it('says which tab is shown and keeps the other one out of the accessibility tree', async () => {
    await openBooked();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Disponibilidad')).toBeSelected();
    expect(tab('Tarifas')).not.toBeSelected();
    expect(screen.queryByLabelText('Editar precio base')).toBeNull();
    // Both tabs stay mounted, so the hidden one is still found when hidden elements are included.
    // Together with the query before, this tells "hidden" from "not drawn".
    expect(
      screen.getByLabelText('Editar precio base', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(tab('Tarifas'));
    expect(tab('Tarifas')).toBeSelected();
    expect(tab('Disponibilidad')).not.toBeSelected();
    expect(screen.getByLabelText('Editar precio base')).toBeTruthy();
    // Day buttons have names that end in a month and a year, such as "diciembre de 2026". The
    // pattern finds those still exposed after the switch, and there must be none.
    expect(screen.queryAllByRole('button', { name: / de \d{4}$/ })).toHaveLength(0);
    expect(screen.queryByText('Entrada / salida')).toBeNull();
  });

  it("names the page with a heading of the bar's own title", async () => {
    await openBooked();
    expect(screen.getByRole('header', { name: 'Calendario y precios' })).toBeTruthy();
  });

  it('floats the selection bar above the navigation bar', async () => {
    await openBooked();
    fireEvent.press(dayButton(entry));
    // The bar keeps 16 points of its own above the bottom inset; without the inset it would lie
    // partly under the system's navigation bar.
    expect(bottomClearance(screen.getByTestId('selection-bar'))).toBe(16 + TEST_INSETS.bottom);
  });
});

describe('rates', () => {
  it.each<[SheetMode, OfferMode, string[]]>([
    ['base', 'pct', ['currency', 'min_nights', 'price_night', 'weekend_price', 'price_week']],
    [
      'temporada',
      'pct',
      [
        'currency',
        'min_nights',
        'price_night',
        'weekend_price',
        'price_week',
        'label',
        'start_date',
        'end_date',
      ],
    ],
    [
      'oferta',
      'price',
      ['currency', 'min_nights', 'label', 'start_date', 'end_date', 'offer_mode', 'offer_value'],
    ],
  ])('sends the %s sheet with its keys in order, texts trimmed', (mode, offerMode, keys) => {
    // The same filled fields go to all three modes, name and offer value included, so the exact
    // key list also proves that a sheet leaves out what does not belong to it. The spaces around
    // both texts must be gone in the body.
    const fields = {
      ...initialFields(baseRate({ price_night: 90 })),
      name: ' Agosto ',
      offerValue: ' 15 ',
    };
    const body = rateBody(
      sheetBody(mode, fields, { start: d(2027, 8, 1), end: d(2027, 8, 31) }, offerMode, 'EUR'),
    );
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ currency: 'EUR', min_nights: '' });
    // The stored 90 reaches the field as "90.0" and is sent as that text. A figure the rate lacks
    // is sent as an empty string rather than left out.
    if (mode !== 'oferta') expect(body).toMatchObject({ price_night: '90.0', weekend_price: '' });
    if (mode !== 'base') {
      expect(body).toMatchObject({
        label: 'Agosto',
        start_date: '2027-08-01',
        end_date: '2027-08-31',
      });
    }
    if (mode === 'oferta') expect(body).toMatchObject({ offer_mode: 'price', offer_value: '15' });
  });

  it('starts the base sheet from the stored rate and shows only the figures it has', () => {
    const base = baseRate({ price_night: 90, weekend_price: 110, min_nights: null });
    expect(initialFields(base)).toMatchObject({
      price: '90.0',
      weekend: '110.0',
      week: '',
      minNights: '',
    });
    // Prices keep a decimal in their fields, but the minimum stay is a count and reads "3", not
    // "3.0".
    expect(initialFields(baseRate({ price_night: 92.5, min_nights: 3 }))).toMatchObject({
      price: '92.5',
      minNights: '3',
    });
    expect(baseFigures(base).map((f) => f.caption)).toEqual(['noche', 'fin de semana']);
    // With no stored rate each field starts as an empty string, not undefined, so the inputs have
    // a value from the first drawing.
    expect(initialFields(undefined)).toEqual({
      price: '',
      weekend: '',
      week: '',
      minNights: '',
      name: '',
      offerValue: '',
    });
  });

  // When an offer has both a discount and a nightly price, the discount is what the row shows: 15
  // and 70 give "-15 %". A rate without a label falls back to a generic title.
  it.each([
    [{ label: 'Puente', discount_pct: 15, price_night: 70 }, true, 'Puente', '-15 %'],
    [{ label: 'Puente', price_night: 70 }, true, 'Puente', '70\u00A0€'],
    [{ price_night: 120 }, false, 'Temporada', '120\u00A0€'],
  ])('shows the rate %j as %s / %s', (rate, offer, title, value) => {
    const dates = { start_date: '2027-08-01', end_date: '2027-08-31' };
    const row = rateRow(rateOf({ ...dates, ...rate }, offer), offer);
    expect([row.title, row.value, row.dates]).toEqual([title, value, '1 ago 2027 → 31 ago 2027']);
  });

  // The generic title used in the row is not used in the question, which quotes the label as
  // stored, here empty.
  it('asks to delete a season without a name with an empty name', () => {
    expect(rateRow(rateOf({ price_night: 1 }, false), false).deleteQuestion).toBe('¿Eliminar «»?');
  });
});

describe('the rates tab', () => {
  const RATE = `${API}/alojamientos/7/precios`;

  const openRates = (calendar: object) => openCalendar(server, calendar, 'Tarifas');

  it('sets the first base price and reloads the calendar', async () => {
    await openRates({ base_price: {}, seasons: [], offers: [] });
    expect(screen.getByText('Sin precio base. Sin él no se puede publicar.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Editar precio base'));
    const price = await screen.findByLabelText('Precio por noche (EUR) *');
    expect(price.props.value).toBe('');
    fireEvent.changeText(price, ' 95 ');
    server.replies.set(`${RATE}/base`, {
      body: JSON.stringify({ ok: true, message: 'Precio guardado.' }),
    });
    // Replaced before saving, because the reload follows the save directly. The "95 €" awaited
    // below comes from this answer and not from the text typed in the sheet.
    server.replies.set(CALENDAR, {
      body: JSON.stringify({ ok: true, from: '2026-12-01', base_price: { price_night: 95 } }),
    });
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('95\u00A0€')).toBeTruthy();
    const sent = server.seen.filter((s) => s.url === `${RATE}/base`).map((s) => s.body.toString());
    // The typed ' 95 ' is sent trimmed, and the fields left alone go as empty strings. The
    // currency is there although the calendar's answer named none.
    expect(sent).toEqual([
      JSON.stringify({
        currency: 'EUR',
        min_nights: '',
        price_night: '95',
        weekend_price: '',
        price_week: '',
      }),
    ]);
    expect(screen.queryByLabelText('Precio por noche (EUR) *')).toBeNull();
  });

  it('saves the price sheet once when "Guardar" is tapped twice in one frame', async () => {
    await openRates({ base_price: { price_night: 90 }, seasons: [], offers: [] });
    fireEvent.press(screen.getByLabelText('Editar precio base'));
    fireEvent.changeText(await screen.findByLabelText('Precio por noche (EUR) *'), '95');
    server.replies.set(`${RATE}/base`, { body: '{"ok":true}' });
    act(() => {
      fireEvent.press(screen.getByText('Guardar'));
      fireEvent.press(screen.getByText('Guardar'));
    });
    // The blocking progress hides the sheet from queries before the request is sent: wait for the
    // request, then for the sheet to have gone, before counting.
    const saves = () => server.seen.filter((s) => s.url === `${RATE}/base`);
    await waitFor(() => expect(saves().length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(screen.queryByText('Guardar', { includeHiddenElements: true })).toBeNull(),
    );
    // Counted after the sheet has closed, when a second save started by the second tap would have
    // been recorded too.
    expect(saves()).toHaveLength(1);
  });

  it('keeps the sheet\'s lowest field and "Guardar" above a shown keyboard', async () => {
    await openRates({ base_price: { price_night: 90 }, seasons: [], offers: [] });
    fireEvent.press(screen.getByLabelText('Editar precio base'));
    const lowest = await screen.findByLabelText('Estancia mínima (noches)');
    // Shown after the sheet is open, so the sheet has to move its content up at that moment. The
    // field and the button are measured separately because either could stay covered alone.
    showKeyboard();
    expect(bottomClearance(lowest)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    expect(bottomClearance(screen.getByText('Guardar'))).toBeGreaterThanOrEqual(KEYBOARD_REACH);
  });

  it('opens one sheet when a new season is asked twice in one frame', async () => {
    await openRates({ seasons: [] });
    act(() => {
      fireEvent.press(screen.getByLabelText('Nueva temporada'));
      fireEvent.press(screen.getByLabelText('Nueva temporada'));
    });
    await screen.findAllByText('Elegir fechas', { includeHiddenElements: true });
    // Lets pending promises and redraws finish. The search above stops at the first sheet it
    // finds, so without this pause a second one still on its way would be missed by the count.
    await act(async () => undefined);
    expect(screen.getAllByText('Elegir fechas', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('asks once and deletes a rate once when its delete is tapped twice in one frame', async () => {
    await openRates({ seasons: [{ id: 5, label: 'Agosto', price_night: 140 }] });
    act(() => {
      fireEvent.press(screen.getByLabelText('Eliminar Agosto'));
      fireEvent.press(screen.getByLabelText('Eliminar Agosto'));
    });
    // Can be set after the taps because they just open the question; the request leaves once
    // "Confirmar" is pressed.
    server.replies.set(`${RATE}/5/eliminar`, { body: '{"ok":true,"message":"Eliminada."}' });
    await screen.findAllByText('¿Eliminar «Agosto»?');
    await act(async () => undefined);
    expect(screen.getAllByText('¿Eliminar «Agosto»?')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Eliminada.')).toBeTruthy();
    // The second load is the reload after the deletion. Waiting for it means the whole action has
    // ended before the questions and the delete requests are counted.
    await waitFor(() =>
      expect(server.seen.filter((s) => s.url === `${CALENDAR}?months=12`)).toHaveLength(2),
    );
    expect(screen.queryByText('¿Eliminar «Agosto»?')).toBeNull();
    expect(server.seen.filter((s) => s.url === `${RATE}/5/eliminar`)).toHaveLength(1);
  });

  it('asks for dates before a season is sent, and deletes a season after confirming', async () => {
    await openRates({
      base_price: { price_night: 90 },
      seasons: [
        {
          id: 5,
          label: 'Agosto',
          start_date: '2027-08-01',
          end_date: '2027-08-31',
          price_night: 140,
        },
      ],
    });
    fireEvent.press(screen.getByLabelText('Nueva temporada'));
    fireEvent.press(await screen.findByText('Guardar'));
    // The toast is drawn over the sheet, which marks the rest of the screen as behind it.
    expect(
      await screen.findByText('Elige las fechas', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The missing dates are caught in the app: the toast appears and no season reaches the server.
    expect(server.seen.filter((s) => s.url === `${RATE}/temporada`)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // The sheet has to be gone before the next step, since the screen behind an open one is hidden
    // from the queries and "Eliminar Agosto" would not be found.
    await waitFor(() => expect(screen.queryByText('Guardar')).toBeNull());

    fireEvent.press(screen.getByLabelText('Eliminar Agosto'));
    expect(await screen.findByText('¿Eliminar «Agosto»?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() =>
      expect(server.seen.filter((s) => s.url === `${RATE}/5/eliminar`)).toHaveLength(1),
    );
  });
});
