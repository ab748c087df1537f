/*
 * Pins how rates turn into the sheet's starting texts, the base card's figures and the rows of
 * seasons and offers. Each case begins as portal JSON and goes through the calendar's own reader
 * before it reaches a rule, so a change in either the reading or the wording shows up here. The
 * cases lean on odd input: numeric text, words in place of numbers, nulls, and timestamps with
 * offsets.
 */
import { readCalendar, type BaseRate, type Rate } from '../../api/calendar';
import type { JsonObject } from '../../api/json';
import { baseFigures, initialFields, rateRow } from './priceRules';

/** The base price the calendar's reader reads from `base_price`. */
const baseRate = (json: JsonObject): BaseRate => readCalendar({ base_price: json }).basePrice!;

/** The season, or the offer, the calendar's reader reads from the rate sent. */
function rateOf(json: JsonObject, offer: boolean): Rate {
  // The same JSON goes in under both keys, so one call serves either kind and `offer` merely picks
  // the list.
  const { seasons, offers } = readCalendar({ seasons: [json], offers: [json] });
  return (offer ? offers : seasons)[0]!;
}

// The portal may send any figure as a JSON number or as numeric text; both read alike.
describe('rate figures sent as numbers or as numeric text', () => {
  it.each([
    ['numbers', { price_night: 90, weekend_price: 110, price_week: 600 }],
    ['numeric text', { price_night: '90', weekend_price: ' 110 ', price_week: '600.0' }],
  ])('fills the sheet and the base card from %s', (_, json) => {
    const base = baseRate(json);
    // One rate, two formats: the sheet's fields get a plain decimal, "90.0", while the card gets
    // money with a non-breaking space, "90 €".
    expect(initialFields(base)).toMatchObject({ price: '90.0', weekend: '110.0', week: '600.0' });
    expect(baseFigures(base)).toEqual([
      { value: '90\u00A0€', caption: 'noche' },
      { value: '110\u00A0€', caption: 'fin de semana' },
      { value: '600\u00A0€', caption: 'semana' },
    ]);
  });

  // A discount that is no number reads as null, so the row falls back to the night price of 70.
  it.each([
    [15, '-15 %'],
    ['15', '-15 %'],
    ['12.5', '-12,5 %'],
    ['consultar', '70\u00A0€'],
    [null, '70\u00A0€'],
  ])('shows an offer with the discount %j as %s', (discount, value) => {
    expect(rateRow(rateOf({ discount_pct: discount, price_night: 70 }, true), true).value).toBe(
      value,
    );
  });

  // Zero is a figure and keeps its caption; text that is not a number, empty text and null drop
  // theirs.
  it.each([
    [{ weekend_price: 'consultar', price_week: '' }, ['noche']],
    [{ weekend_price: null, price_week: '0' }, ['noche', 'semana']],
  ])('leaves out a figure that is not a number: %j', (extra, captions) => {
    const base = baseRate({ price_night: '80', ...extra });
    expect(baseFigures(base).map((f) => f.caption)).toEqual(captions);
    expect(initialFields(base).weekend).toBe('');
  });
});

describe('the days of a season', () => {
  // The offsets are picked to cross midnight: in UTC these moments fall on 30 June and 1 August,
  // so any time zone conversion would show the wrong day.
  it.each([
    ['2027-07-01', '2027-07-31'],
    ['2027-07-01T00:00:00+09:00', '2027-07-31T23:00:00-07:00'],
  ])('shows %s to %s as the days written', (start, end) => {
    const dates = (json: JsonObject) => rateRow(rateOf(json, false), false).dates;
    expect(dates({ start_date: start, end_date: end })).toBe(
      dates({ start_date: '2027-07-01', end_date: '2027-07-31' }),
    );
    // Equality alone would also pass if both sides were wrong alike, so the text itself is checked
    // too.
    expect(dates({ start_date: start, end_date: end })).toMatch(/^1 jul.*31 jul/);
  });
});
