/*
 * Builds whole portal states from the bundled seed and checks the calendars they end up with. The
 * first tests pin the clock, because the seed's dates are resolved against the start day. The
 * table then swaps in one faulty calendar list at a time and expects state creation itself to
 * throw, naming the entry at fault.
 */
import { defaultSettings } from '../core/settings';
import { bundledSeed, createState } from '../portal/state';

/**
 * The id must belong to a bundled listing, or rows built on it would stop at the unknown-id check
 * instead of their own fault.
 */
const listing = { property_id: 12 };

describe('seeded calendars', () => {
  it('hold together whatever day of the year the portal starts', () => {
    // Stays fall on weekdays and seasons on dates of the year, so every start day is worth a try.
    for (let i = 0; i < 366; i++) {
      // 2028 is a leap year, so 366 steps reach 31 December; days past 31 roll into later months.
      const startedAt = new Date(2028, 0, 1 + i, 12);
      const state = createState(defaultSettings, bundledSeed, () => startedAt);
      const mirador = state.properties.find((property) => property.id === 12);
      expect(
        Object.values(mirador?.nights ?? {}).filter((night) => night === 'booked'),
      ).toHaveLength(16);
    }
  });

  it('start on the same calendar from the same start date', () => {
    const startedAt = new Date(2028, 6, 14, 9);
    const calendars = () =>
      createState(defaultSettings, bundledSeed, () => startedAt).properties.map(
        ({ nights, seasons, offers }) => ({ nights, seasons, offers }),
      );
    expect(calendars()).toEqual(calendars());
    // From a Friday, "fri+1" gives today + 1 + (5 - 5 + 6) % 7, seven days on: the start day
    // itself never counts.
    const mirador = createState(defaultSettings, bundledSeed, () => startedAt).properties[0];
    // Friday 14 July 2028: the next weekend's stay begins a week later.
    expect(mirador?.nights).toMatchObject({ '2028-07-21': 'booked', '2028-07-22': 'booked' });
    expect(mirador?.seasons[0]).toMatchObject({ startDate: '2028-07-01', endDate: '2028-08-31' });
  });

  // Overlaps here are small: "+3" for two nights takes days 3 and 4, so a block at "+4" collides.
  it.each<[string, unknown, RegExp]>([
    ['not a list', {}, /calendars\.json must be a JSON array/],
    ['an unknown listing', [{ property_id: 99 }], /\[0\]: no listing has the id 99/],
    ['a listing given twice', [listing, listing], /\[1\]: the listing 12 is given twice/],
    [
      'a night both booked and blocked',
      [{ ...listing, stays: [{ from: '+3', nights: 2 }], blocked: [{ from: '+4', nights: 1 }] }],
      /\[0\] blocked \[0\]: the night of \d{4}-\d\d-\d\d is already taken/,
    ],
    [
      'a date in no known form',
      [{ ...listing, stays: [{ from: 'next friday', nights: 2 }] }],
      /\[0\] stays \[0\]: a date must look like/,
    ],
    [
      'seasons sharing nights',
      [
        {
          ...listing,
          seasons: [
            { id: 1, label: 'A', start: '07-01', end: '07-31', price_night: 100 },
            { id: 2, label: 'B', start: '07-15', end: '08-15', price_night: 120 },
          ],
        },
      ],
      /\[0\] seasons: two ranges share nights/,
    ],
    [
      'an offer with a discount and a price',
      [
        {
          ...listing,
          offers: [
            { id: 1, label: 'A', start: '+1', end: '+3', discount_pct: 10, price_night: 80 },
          ],
        },
      ],
      /\[0\] offers \[0\]: give either "discount_pct" or "price_night"/,
    ],
    [
      'a rate id used twice',
      [
        {
          ...listing,
          seasons: [{ id: 4, label: 'A', start: '07-01', end: '07-31', price_night: 100 }],
          offers: [{ id: 4, label: 'B', start: '+1', end: '+3', discount_pct: 10 }],
        },
      ],
      /\[0\]: the rate id 4 is already used/,
    ],
  ])('stop the portal at start on %s', (_case, calendars, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => createState(defaultSettings, { ...bundledSeed, calendars })).toThrow(message);
  });
});
