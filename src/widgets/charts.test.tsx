/*
 * Renders the dashboard charts and checks what a user can see, touch or hear announced. The
 * components come straight from chartsLoaded, not through the lazy wrappers of charts.tsx, so a
 * chart is there as soon as it is rendered. A test renders through renderWithKit, sends a layout
 * event where a plot needs its width, then presses or touches and reads the outcome from texts,
 * roles or the props handed to the chart library. Many expected figures follow from the ramp that
 * days() builds, so a change to its formula changes numbers throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LineChart, PieChart } from 'react-native-gifted-charts';
import { Rect } from 'react-native-svg';

import { readStats, type DayPoint } from '../api/stats';
import { brandPalette } from '../core/palette';
import { dailyPoints, withChartTimers } from '../testing/charts';
import { renderWithKit } from '../testing/kit';
import {
  DonutChart,
  FunnelChart,
  RankBars,
  RingStat,
  TrendChart,
  WeeklyBars,
} from './chartsLoaded';
import { weeklyRuns } from './charts/chartMath';
import { SERIES } from './seriesDefs';

// Called at file level so that it covers all the describes below. The tests that move the clock
// with jest.advanceTimersByTime depend on fake timers being in force.
withChartTimers();

/**
 * Builds the points through readStats, so the charts get parsed points and not raw rows. Views
 * climb from 10 by one a day: 7 days sum to 10 + … + 16 = 91, and an eighth adds 17. Favourites
 * are twice the position, so the seventh day has 12.
 */
function days(n: number): DayPoint[] {
  return readStats({
    series: dailyPoints(n, (i) => ({ views: 10 + i, inquiries: 1, favorites: 2 * i, whatsapp: 1 })),
  }).series;
}

/** The test renderer sends no layout events: give a chart the width a phone would. */
function layOut(testID: string, width: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

function touch(testID: string, event: 'responderGrant' | 'responderRelease', x = 0, y = 0) {
  fireEvent(screen.getByTestId(testID), event, { nativeEvent: { locationX: x, locationY: y } });
}

/** Whether a series' switch is announced as on. */
function selectedOf(label: string): unknown {
  // getByRole throws when no such check box exists, so a lost switch fails the test instead of
  // reading as off.
  return screen.getByRole('checkbox', { name: label }).props.accessibilityState?.checked;
}

describe('TrendChart', () => {
  it('without points says so, and still offers the four series with views and inquiries on', () => {
    renderWithKit(<TrendChart series={[]} defs={SERIES} height={220} />);
    expect(screen.getByText('Sin datos en este periodo')).toBeTruthy();
    // Mapping over SERIES pins the order and wording of the labels too, not just which switches
    // are on.
    expect(SERIES.map((def) => [def.label, selectedOf(def.label)])).toEqual([
      ['Visitas', true],
      ['Consultas', true],
      ['Favoritos', false],
      ['WhatsApp', false],
    ]);
    expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  });

  it('draws the shown series in their order and never lets the last one go', () => {
    const series = days(7);
    renderWithKit(<TrendChart series={series} defs={SERIES} height={220} />);
    layOut('trend-plot', 360);
    // Turning off Consultas leaves Visitas as the only shown series, so the next press would empty
    // the set and has to be ignored.
    fireEvent.press(screen.getByLabelText('Consultas'));
    fireEvent.press(screen.getByLabelText('Visitas'));
    expect(selectedOf('Visitas')).toBe(true);
    expect(selectedOf('Consultas')).toBe(false);

    // A series turned on rises from the bottom, evenly over 400 ms (the last point: 12 favourites).
    fireEvent.press(screen.getByLabelText('Favoritos'));
    // An absent value becomes NaN and an absent line an empty list, so lost data fails the
    // comparisons below instead of passing as 0.
    const values = (line?: { value?: number }[]) => line?.map((p) => p.value ?? NaN) ?? [];
    act(() => jest.advanceTimersByTime(200));
    const halfway = values(screen.UNSAFE_getByType(LineChart).props.data2);
    // One decimal of precision tolerates a share within 0.05 of a half, since an animation frame
    // need not fall exactly at 200 ms.
    expect((halfway[6] ?? NaN) / 12).toBeCloseTo(0.5, 1);
    // This makes 500 ms in all, past the end of the rise, so the final values can be compared
    // exactly.
    act(() => jest.advanceTimersByTime(300));
    const chart = screen.UNSAFE_getByType(LineChart).props;
    expect(values(chart.data)).toEqual(series.map((p) => p.views));
    expect(values(chart.data2)).toEqual(series.map((p) => p.favorites));
    expect(chart.data3).toBeUndefined();
    expect([chart.color1, chart.color2]).toEqual([brandPalette.teal, brandPalette.violet]);
    // The largest shown value is 16 views: 16 × 1.18 = 18.88, so the scale ends at 19.
    expect(chart.maxValue).toBe(19);
    // The quarters of 19 are 4.75, 9.5, 14.25 and 19, each rounded to a whole number.
    expect(chart.yAxisLabelTexts).toEqual(['0', '5', '10', '14', '19']);
    for (const date of ['1 mar', '4 mar', '7 mar']) expect(screen.getByText(date)).toBeTruthy();
  });
});

describe('TrendChart drawing', () => {
  it.each([
    ['the first shown series', 'Visitas'],
    ['the second shown series', 'Consultas'],
  ])('never draws a box of negative width when %s is turned off', (_case, label) => {
    renderWithKit(<TrendChart series={days(30)} defs={SERIES} height={220} />);
    layOut('trend-plot', 344);
    // The spy goes in after the first drawing, so it records just the rectangles rendered from the
    // press onwards.
    const render = jest.spyOn(Rect.prototype, 'render');
    fireEvent.press(screen.getByLabelText(label));
    act(() => jest.advanceTimersByTime(500));
    // Each entry of contexts is the `this` of one render call, here the Rect whose props are read.
    // One without a width counts as 0.
    const widths = render.mock.contexts.map((rect: Rect) => Number(rect.props.width ?? 0));
    // Restored before the assertion, so that a failure does not leave Rect patched for later
    // tests. The widths are copied out first because restoring also clears the records.
    render.mockRestore();
    expect(widths.filter((width) => width < 0)).toEqual([]);
  });
});

describe('charts for screen readers', () => {
  it.each([
    [
      'the trend',
      () => <TrendChart series={days(7)} defs={SERIES} height={220} />,
      'trend-plot',
      'Evolución diaria del 1 mar al 7 mar: Visitas 91, Consultas 7',
    ],
    [
      'the weekly columns',
      () => <WeeklyBars series={days(8)} seriesKey="views" color="#0B3C5D" />,
      'weekly-bars',
      'Visitas por semana: 1 mar 91, 8 mar 17',
    ],
    [
      'the donut',
      () => (
        <DonutChart
          centerLabel="total"
          slices={[
            { label: 'Publicado', value: 3, color: '#16A34A' },
            { label: 'Borrador', value: 1, color: '#64748B' },
          ]}
        />
      ),
      null,
      'Gráfico circular, 4 total: Publicado 3, Borrador 1',
    ],
    [
      'the funnel',
      () => (
        <FunnelChart
          steps={[
            { label: 'Visitas', value: 200, tone: 'teal' },
            { label: 'Consultas', value: 25, tone: 'amber' },
          ]}
        />
      ),
      null,
      'Embudo de conversión: Visitas 200, Consultas 25 (12,5 %)',
    ],
    [
      'a ring',
      () => <RingStat value={62} label={'Fichas\ncompletas'} color="#2BB8A6" size={76} />,
      null,
      'Fichas completas: 62%',
    ],
  ])('draw %s as one image named by what it shows', (_case, chart, plot, name) => {
    renderWithKit(chart());
    // Only the trend and the weekly columns come with a test ID to lay out; the other cases pass
    // null and are checked as first rendered.
    if (plot) layOut(plot, 344);
    // Comparing the whole list also fails when a chart exposes a second image, or none.
    expect(screen.getAllByRole('img').map((image) => image.props['aria-label'])).toEqual([name]);
  });

  it('announces each series switch as a check box that is on or off', () => {
    renderWithKit(<TrendChart series={days(7)} defs={SERIES} height={220} />);
    expect(
      screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState?.checked),
    ).toEqual([true, true, false, false]);
  });
});

describe('DonutChart', () => {
  it('shows "Sin datos" when every slice is empty', () => {
    renderWithKit(
      <DonutChart
        centerLabel="total"
        slices={[
          { label: 'Publicado', value: 0, color: '#16A34A' },
          { label: 'Borrador', value: 0, color: '#64748B' },
        ]}
      />,
    );
    expect(screen.getByText('Sin datos')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(PieChart)).toHaveLength(0);
  });

  it('leaves empty slices out, and raises the section under the finger until it lifts', () => {
    renderWithKit(
      <DonutChart
        centerLabel="total"
        slices={[
          { label: 'Publicado', value: 3, color: '#16A34A' },
          { label: 'Borrador', value: 0, color: '#64748B' },
          { label: 'Pausado', value: 1, color: '#3B82F6' },
        ]}
      />,
    );
    expect(screen.queryByText('Borrador')).toBeNull();
    expect(screen.getByText('Pausado')).toBeTruthy();
    expect(screen.getAllByText('4').length).toBeGreaterThan(0);
    // A function rather than a value, so that each call reads the props of the latest render,
    // after a touch as well.
    const pie = () => screen.UNSAFE_getByType(PieChart).props;
    expect(pie().data.map((s: { color: string }) => s.color)).toEqual(['#16A34A', '#3B82F6']);

    // The donut is 140 across: 50 left of its centre and a little above, on the ring, is in the
    // last quarter, which is the second section.
    touch('donut-touch', 'responderGrant', 20, 60);
    // The touch is 50 left of and 10 above the centre (70, 70), about 0.78 of a turn clockwise
    // from the top. Publicado ends at 3/4, so this is Pausado. Its index is 1, not 2, because
    // sections are counted after the empty slice is dropped.
    expect(pie().focusedPieIndex).toBe(1);
    touch('donut-touch', 'responderRelease');
    expect(pie().focusedPieIndex).toBe(-1);
  });
});

describe('FunnelChart', () => {
  it.each([
    ['an empty first step', [], [0, 40, 10]],
    ['a normal funnel', ['25 %', '10 %'], [1000, 250, 100]],
  ])('with %s shows the shares %j', (_case, shares, values) => {
    renderWithKit(
      <FunnelChart
        steps={values.map((value, i) => ({ label: `Paso ${i}`, value, tone: 'teal' as const }))}
      />,
    );
    // queryAllByText returns an empty list where getAllByText would throw, which the funnel with
    // an empty first step needs: it shows no share at all.
    expect(screen.queryAllByText(/%/).map((node) => node.props.children)).toEqual(shares);
  });
});

describe('RankBars', () => {
  const items = ['Casa A', 'Casa B', 'Casa C'].map((title, i) => ({
    title,
    value: 30 - 10 * i,
    subtitle: `${i} consultas`,
  }));

  it('reports the position of the tapped entry', () => {
    const onTap = jest.fn();
    renderWithKit(<RankBars items={items} color="#2BB8A6" onTap={onTap} suffix=" visitas" />);
    fireEvent.press(screen.getByLabelText('Casa B'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByText('20 visitas')).toBeTruthy();
  });

  it('offers nothing to tap without a handler', () => {
    renderWithKit(<RankBars items={items} color="#2BB8A6" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('WeeklyBars', () => {
  // The lengths give 2, 5, 9 and 13 runs. Both 90 and 91 days make 13, the last of six days or of
  // seven, and across 300 each column has at most about 23 to write its date in.
  it.each([
    [14, 344],
    [30, 344],
    [60, 344],
    [90, 344],
    [90, 300],
    [91, 300],
  ])('of %d days across %d writes the date of every week under its bar', (n, width) => {
    const series = days(n);
    renderWithKit(<WeeklyBars series={series} seriesKey="views" color="#0B3C5D" />);
    layOut('weekly-bars', width);
    const dates = weeklyRuns(series, 'views').map((run) => run.label);
    // A date may stand on one line or, in a narrow column, with the day above the month, so both
    // forms count as written.
    const written = (date: string) =>
      screen.queryByText(date) ?? screen.queryByText(date.replace(' ', '\n'));
    // Filtering for the dates not found makes a failure list them by name.
    expect(dates.filter((date) => written(date) === null)).toEqual([]);
  });

  it('shows the run under the finger with its date and total', () => {
    renderWithKit(<WeeklyBars series={days(15)} seriesKey="views" color="#0B3C5D" />);
    layOut('weekly-bars', 300);
    // Three runs across 300: x 150 is on the second, 8 to 14 March, 17 + 18 + … + 23 views.
    touch('weekly-touch', 'responderGrant', 150, 40);
    expect(screen.getByText('8 mar\n140')).toBeTruthy();
    touch('weekly-touch', 'responderRelease');
    expect(screen.queryByText('8 mar\n140')).toBeNull();
  });
});

describe('RingStat', () => {
  it('writes the rounded percentage in the middle and the caption below', () => {
    renderWithKit(
      <RingStat value={87.5} label={'Consultas\nrespondidas'} color="#16A34A" size={76} />,
    );
    // 87.5 rounds up to 88. The caption keeps its line break on screen, unlike in the name read
    // aloud, where it becomes a space.
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText('Consultas\nrespondidas')).toBeTruthy();
  });
});
