/*
 * Feeds the owner's dashboard absurd daily figures and checks that its two charts still draw
 * finite, non-negative numbers. Each case draws twice through `drawDashboard`, first with a plain
 * 5 views a day and then with the odd series, and compares the two. The helper needs its order:
 * the reply is set before signing in, and fake timers start once the page has its data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { Path } from 'react-native-svg';

import type { JsonObject } from '../../api/json';
import { dailyPoints } from '../../testing/charts';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../../testing/signedIn';

const server = localTestServer();
const PANEL = `${API}/propietario/panel`;
const CHARTS = ['trend-plot', 'weekly-bars'];

/** Signs in on a dashboard of 30 days whose views are `views(day)`, lays out both charts, and
 * gives what they drew: the host elements under each, and the numbers handed to the library. */
async function drawDashboard(views: (day: number) => number) {
  const series = dailyPoints(30, (day) => ({ views: views(day), inquiries: 1 }));
  server.replies.set(PANEL, {
    body: JSON.stringify({ stats: { series }, properties: { total: 1 } }),
  });
  await renderSignedIn(server, OWNER_ME);
  expect(await screen.findByText('Visitas por semana')).toBeTruthy();
  // The chart library animates on timers of its own; the network is done by now.
  jest.useFakeTimers();
  try {
    for (const id of CHARTS) {
      // Nothing is measured in the test renderer, so each plot is told its size by hand before the
      // animations run.
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 220 } },
      });
    }
    act(() => jest.advanceTimersByTime(1000));
    const elements = CHARTS.map(
      (id) => within(screen.getByTestId(id)).UNSAFE_queryAllByType(View).length,
    );
    const line = screen.UNSAFE_getByType(LineChart).props;
    const bars = screen.UNSAFE_getByType(BarChart).props;
    // The line chart may have no second series, hence the fallback to an empty list. Both lines
    // and the bars end up in one flat list, so a single loop can check them.
    const drawn = [
      ...[line.data, line.data2].flatMap((points: JsonObject[] | undefined) =>
        (points ?? []).map((p) => Number(p.value)),
      ),
      ...(bars.data as JsonObject[]).map((p) => Number(p.value)),
    ];
    const paths = screen.UNSAFE_queryAllByType(Path).map((node) => String(node.props.d));
    return { elements, drawn, paths, scales: [line.maxValue, bars.maxValue] as number[] };
  } finally {
    // Pending timers are run out while they are still fake, and `finally` gives real ones back
    // even after a failure, so the next drawing can wait for its network replies.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
}

describe('the dashboard charts with figures out of all measure', () => {
  // The largest values are finite by themselves, but `Number.MAX_VALUE` added to itself is
  // Infinity, so any sum over several days can leave the finite range.
  it.each([
    ['a large negative day', (day: number) => (day === 12 ? -5000 : 5)],
    ['every day negative', () => -3],
    ['a day too large for the scale', (day: number) => (day === 3 ? 1e308 : 5)],
    ['every day too large', () => Number.MAX_VALUE],
  ])('draw %s from 0, with finite numbers and no more than a plain chart', async (_, views) => {
    const plain = await drawDashboard(() => 5);
    const odd = await drawDashboard(views);
    // The plain chart sets the ceiling: an extreme scale must not make the library lay out extra
    // views.
    odd.elements.forEach((count, i) => expect(count).toBeLessThanOrEqual(plain.elements[i]!));
    for (const value of [...odd.drawn, ...odd.scales]) {
      expect(Number.isFinite(value) && value >= 0).toBe(true);
    }
    // A coordinate that is not finite would appear as a word inside the path's text.
    expect(odd.paths.filter((d) => /NaN|Infinity/.test(d))).toEqual([]);
  });
});
