/*
 * Checks the chart arithmetic as plain functions, mostly with tables of inputs and expected
 * results and without rendering anything. Daily points pass through readStats first, so parsing
 * and arithmetic are tested together wherever a series is involved. The cases crowd around the
 * edges: empty lists, zero or negative figures, values too large to sum, and positions on a
 * boundary. The last group checks the Spanish sentences built from the same figures for screen
 * readers.
 */
import type { JsonObject } from '../../api/json';
import { readStats, type DayPoint, type SeriesKey } from '../../api/stats';
import {
  bottomLabelPositions,
  columnAt,
  columnDate,
  donutName,
  donutSectionAt,
  donutSlices,
  funnelFraction,
  funnelName,
  funnelShares,
  longDayLabel,
  PLOT_LIMIT,
  plotValue,
  quarterLabels,
  rankFractions,
  ringFill,
  ringName,
  ringText,
  shortDayLabel,
  toggleKey,
  trendMaxY,
  trendName,
  tweenFrame,
  weeklyName,
  weeklyRuns,
} from './chartMath';

/** Daily points as the portal sends them, read as a panel reads them. */
function dayPoints(series: JsonObject[]): DayPoint[] {
  return readStats({ series }).series;
}

describe('trend chart scale', () => {
  // Without a positive value the top is fixed at 4. Otherwise it is the value × 1.18 rounded up:
  // 0.5 gives 0.59, so 1, whose quarters 0.25, 0.5 and 0.75 round to 0, 1 and 1. Labels may
  // therefore repeat on a small scale.
  it.each([
    ['nothing positive', 0, 4, [0, 1, 2, 3, 4]],
    ['a negative top', -7, 4, [0, 1, 2, 3, 4]],
    ['50 (quarters 14.75 and 29.5 round up, 44.25 down)', 50, 59, [0, 15, 30, 44, 59]],
    ['10, whose 18 % headroom is 11.8 in binary too', 10, 12, [0, 3, 6, 9, 12]],
    ['a fraction', 0.5, 1, [0, 0, 1, 1, 1]],
  ])('for %s the top is %d with labels %j', (_case, largest, maxY, labels) => {
    expect(trendMaxY(largest)).toBe(maxY);
    expect(quarterLabels(trendMaxY(largest))).toEqual(labels);
  });

  // Up to 10 points each one is dated. From 11 the step is a fifth of the count rounded up: 11 / 5
  // gives 3, hence 0, 3, 6 and 9.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [11, [0, 3, 6, 9]],
    [30, [0, 6, 12, 18, 24]],
    [90, [0, 18, 36, 54, 72]],
    [0, []],
  ])('dates %d points at positions %j', (n, positions) => {
    expect(bottomLabelPositions(n)).toEqual(positions);
  });
});

describe('weekly runs', () => {
  const days = dayPoints(
    Array.from({ length: 15 }, (_, i) => ({
      date: `2025-03-${String(i + 1).padStart(2, '0')}`,
      views: i + 1,
    })),
  );

  it('groups 15 days in runs of 7 from the first, the last of one day', () => {
    expect(weeklyRuns(days, 'views')).toEqual([
      { label: '1 mar', sum: 1 + 2 + 3 + 4 + 5 + 6 + 7 },
      { label: '8 mar', sum: 8 + 9 + 10 + 11 + 12 + 13 + 14 },
      { label: '15 mar', sum: 15 },
    ]);
  });

  // The text '2.5' counts as 2.5 and null as 0, so the sum is 2.5 + 0 + 4 = 6.5. The label comes
  // from the first day alone: the readable date of the second is not used in its place.
  it('reads numbers leniently and leaves a run without a readable first date unlabelled', () => {
    const points: JsonObject[] = [
      { date: 'ayer', views: '2.5' },
      { date: '2025-03-02', views: null },
      { views: 4 },
    ];
    expect(weeklyRuns(dayPoints(points), 'views')).toEqual([{ label: '', sum: 6.5 }]);
  });
});

describe('figures as the trend and weekly charts draw them', () => {
  it.each([
    [12.5, 12.5],
    [0, 0],
    [-987654321.5, 0],
    [NaN, 0],
    [Infinity, PLOT_LIMIT],
    [1e308, PLOT_LIMIT],
  ])('%d is drawn as %d', (value, drawn) => {
    expect(plotValue(value)).toBe(drawn);
  });

  // Each day is limited before it is added. Summing the raw figures would overflow to Infinity,
  // while 2e15 + 3 is still small enough to be an exact integer. The -5 adds nothing.
  it('sums a week of negative and enormous days as they are drawn, to a finite number', () => {
    const points = [{ views: -5 }, { views: 1e308 }, { views: 1e308 }, { views: 3 }];
    expect(weeklyRuns(dayPoints(points), 'views')).toEqual([
      { label: '', sum: 2 * PLOT_LIMIT + 3 },
    ]);
  });

  // Midnight at +02:00 is still 4 March in UTC, so converting the zone would label the wrong day.
  it('labels a day by the date written in it, whatever its zone', () => {
    const [point] = dayPoints([{ date: '2025-03-05T00:00:00+02:00' }]);
    expect([shortDayLabel(point), longDayLabel(point)]).toEqual(['5 mar', 'mié 5 mar']);
  });
});

describe('rings', () => {
  // The text and the fill part ways outside 0 to 100: 130 is written as it is but fills one full
  // ring, and -20 fills nothing. Halves round away from zero, so -0.5 reads -1%.
  it.each([
    [87.5, '88%', 0.875],
    [-0.5, '-1%', 0],
    [0.4, '0%', 0.004],
    [130, '130%', 1],
    [-20, '-20%', 0],
    [Number.NaN, '0%', 0],
  ])('%d reads %s and fills %d of the ring', (value, text, fill) => {
    expect(ringText(value)).toBe(text);
    expect(ringFill(value)).toBeCloseTo(fill, 10);
  });
});

describe('funnel, donut and ranking shares', () => {
  // Shares are not capped, so a step larger than the first reads 150 %. A first step of 0 leaves
  // no share for any step, since there is nothing to divide by.
  it.each([
    ['a normal funnel', [1000, 250, 0, 1500], [null, '25 %', '0 %', '150 %']],
    ['an empty first step', [0, 250, 40], [null, null, null]],
    ['a single step', [80], [null]],
  ])('%s shows %j against the first step', (_case, values, shares) => {
    expect(funnelShares(values.map((value) => ({ value })))).toEqual(shares);
  });

  // Unlike the written share, the bar stays within its track: 1200 of 1000 fills 1 and -5 fills 0.
  // A largest value of 0 gives 0 instead of a division by zero.
  it.each([
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1],
    [-5, 1000, 0],
    [5, 0, 0],
  ])('a value %d of largest %d fills %d of its track', (value, max, fraction) => {
    expect(funnelFraction(value, max)).toBe(fraction);
  });

  it.each([
    [
      [80, 40, 0],
      [1, 0.5, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
  ])('ranks %j as %j of the largest', (values, fractions) => {
    expect(rankFractions(values)).toEqual(fractions);
  });

  it('keeps only the donut slices with something in them, in order', () => {
    const slices = [
      { label: 'Borrador', value: 0 },
      { label: 'Publicado', value: 3 },
      { label: 'Pausado', value: -1 },
      { label: 'Archivado', value: 2 },
    ];
    // The negative slice is dropped like the empty one, so it does not lower the total: 3 + 2 = 5.
    const { kept, total } = donutSlices(slices);
    expect(kept.map((s) => s.label)).toEqual(['Publicado', 'Archivado']);
    expect(total).toBe(5);
  });

  // Sections of 1, 1 and 2: the first quarter clockwise from the top, the second, then the half.
  it.each([
    ['up and to the right', 30, -40, 0],
    ['just past three o’clock', 50, 5, 1],
    ['at nine o’clock', -50, 0, 2],
    ['in the hole', 0, -20, -1],
    ['beyond the ring', 0, -90, -1],
  ])('finds the donut section %s', (_case, dx, dy, section) => {
    // The sections end at 0.25, 0.5 and 1 of the turn. The point (50, 5) lies at about 0.27, just
    // inside the second, and (-50, 0) at 0.75, in the third. Distances of 20 and 90 fall outside
    // the ring, which runs from 42 to 68.
    expect(donutSectionAt(dx, dy, [1, 1, 2], 42, 68)).toBe(section);
  });
});

describe('interaction arithmetic', () => {
  it.each([
    ['adds a hidden series', ['views'], 'favorites', ['views', 'favorites']],
    ['removes a shown one', ['views', 'inquiries'], 'views', ['inquiries']],
    ['ignores removing the last one', ['views'], 'views', ['views']],
  ])('a toggle %s', (_case, before, key, after) => {
    // Both sides are sorted because only membership matters here, not the order in which keys were
    // added.
    expect([...toggleKey(new Set(before), key)].sort()).toEqual([...after].sort());
  });

  // In the second case three values give way to two, so the start is 0 and a quarter of the way
  // reads 2.5 and 5. A t beyond 1 is held at 1, so a late frame cannot overshoot.
  it.each([
    ['halfway between lists of one length', [0, 10], [10, 0], 0.5, [5, 5]],
    ['from 0 when the length changes', [7, 7, 7], [10, 20], 0.25, [2.5, 5]],
    ['at the end', [1, 2], [3, 4], 1, [3, 4]],
    ['never past the end', [1, 2], [3, 4], 1.5, [3, 4]],
  ])('an animation frame %s', (_case, from, to, t, frame) => {
    expect(tweenFrame(from, to, t)).toEqual(frame);
  });

  // A boundary belongs to the column on its right, so 100 is on column 1. Touches beyond either
  // edge go to the nearest column.
  it.each([
    [-5, 0],
    [0, 0],
    [99.9, 0],
    [100, 1],
    [450, 4],
    [900, 4],
  ])('a touch at x %d of 5 columns 100 wide is on column %d', (x, column) => {
    expect(columnAt(x, 100, 5)).toBe(column);
  });

  // A character counts as 0.6 of the type size: "22 sept" at 10.5 needs 44.1, and "1 mar" exactly
  // 31.5. Split in two, "sept" in 20 allows 8.33, cut to the half step 8. "dic" in 12 allows only
  // 6.5, which is raised to the minimum of 8.
  it.each([
    ['a wide column', '22 sept', 68, ['22 sept'], 10.5],
    ['a column just wide enough', '1 mar', 31.5, ['1 mar'], 10.5],
    ['13 weeks on a phone', '22 sept', 26, ['22', 'sept'], 10.5],
    ['14 weeks on a narrow phone', '22 sept', 20, ['22', 'sept'], 8],
    ['a very narrow column', '5 dic', 12, ['5', 'dic'], 8],
  ])('under %s "%s" (%d wide) reads %j at size %d', (_case, label, slot, lines, size) => {
    expect(columnDate(label, slot, 10.5)).toEqual({ lines, size });
  });
});

describe('what the charts say to a screen reader', () => {
  // The negative inquiries count as 0, as they are drawn, so the total is 2 + 0 + 1 = 3. The
  // period runs from the first point to the last, whatever days lie between.
  const week = [
    { date: '2025-03-01', views: 10, inquiries: 2 },
    { date: '2025-03-02', views: 1500, inquiries: -3 },
    { date: '2025-03-07', views: 5, inquiries: 1 },
  ];

  it.each<[string, JsonObject[], { key: SeriesKey; label: string }[], string]>([
    [
      'two series over a period',
      week,
      [
        { key: 'views', label: 'Visitas' },
        { key: 'inquiries', label: 'Consultas' },
      ],
      'Evolución diaria del 1 mar al 7 mar: Visitas 1.515, Consultas 3',
    ],
    [
      'one series on one day',
      week.slice(0, 1),
      [{ key: 'views', label: 'Visitas' }],
      'Evolución diaria del 1 mar: Visitas 10',
    ],
  ])('the trend of %s', (_case, series, shown, name) => {
    expect(trendName(dayPoints(series), shown)).toBe(name);
  });

  // The sentences are built inside functions, so one that throws fails its own case and not the
  // collection of the whole table.
  it.each([
    [
      'the weekly columns',
      () =>
        weeklyName('Visitas', [
          { label: '1 mar', sum: 1250 },
          { label: '8 mar', sum: 7 },
        ]),
      'Visitas por semana: 1 mar 1.250, 8 mar 7',
    ],
    [
      'the donut',
      () =>
        donutName(
          [
            { label: 'Publicado', value: 3 },
            { label: 'Borrador', value: 1 },
          ],
          4,
          'total',
        ),
      'Gráfico circular, 4 total: Publicado 3, Borrador 1',
    ],
    [
      'the funnel, shares after the first step',
      () =>
        funnelName([
          { label: 'Visitas', value: 2000 },
          { label: 'Consultas', value: 250 },
        ]),
      'Embudo de conversión: Visitas 2.000, Consultas 250 (12,5 %)',
    ],
    [
      'a funnel whose first step is empty',
      () =>
        funnelName([
          { label: 'Visitas', value: 0 },
          { label: 'Consultas', value: 4 },
        ]),
      'Embudo de conversión: Visitas 0, Consultas 4',
    ],
    [
      'a ring of two lines',
      () => ringName('Consultas\nrespondidas', 87.5),
      'Consultas respondidas: 88%',
    ],
  ])('%s', (_case, name, text) => {
    expect(name()).toBe(text);
  });
});
