// One series summed over runs of seven days, as columns.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import type { DayPoint, SeriesKey } from '../../api/stats';
import { withAlpha } from '../../core/theme';
import { columnAt, columnDate, largest, weeklyName, weeklyRuns } from './chartMath';
import { SERIES } from '../seriesDefs';
import {
  InertDrawing,
  TouchLayer,
  ChartTooltip,
  DateLabel,
  EASE_OUT_QUAD,
  TOOLTIP_WIDTH,
  chartImage,
  useChartText,
  dateLineHeight,
  useMeasuredWidth,
  useTween,
} from './common';

const HEIGHT = 170;
const BAR_WIDTH = 22;
const MIN_GAP = 2;
const LABELS_HEIGHT = 24;
const CHANGE_MS = 150;

export const WeeklyBars = memo(function WeeklyBars({
  series,
  seriesKey,
  color,
}: {
  series: readonly DayPoint[];
  seriesKey: SeriesKey;
  color: string;
}) {
  const chartText = useChartText();
  const [width, onLayout] = useMeasuredWidth();
  const runs = useMemo(() => weeklyRuns(series, seriesKey), [series, seriesKey]);
  const sums = useMemo(() => runs.map((run) => run.sum), [runs]);
  const frame = useTween(sums, CHANGE_MS, EASE_OUT_QUAD);
  const top = largest(sums);
  const maxValue = top > 0 ? top * 1.2 : 4;

  // Every column keeps its share of the width, so that a 90-day period fits on a phone without
  // scrolling; each keeps its date too, in two lines and smaller type where one line does not fit.
  const n = runs.length;
  const slot = n > 0 ? width / n : 0;
  const gap = Math.max(MIN_GAP, slot - BAR_WIDTH);
  const axisSize = chartText.axis.fontSize;
  const dates = useMemo(
    () => runs.map((run) => columnDate(run.label, slot, axisSize)),
    [runs, slot, axisSize],
  );
  const labelsHeight = Math.max(
    LABELS_HEIGHT,
    ...dates.map((date) => date.lines.length * dateLineHeight(date.size)),
  );

  // The library draws each column inside a clipped box; the gradient fills that box, so it follows
  // the column's height: full colour at the top, lighter at the foot.
  const fill = useCallback(
    () => (
      <LinearGradient
        colors={[color, withAlpha(color, 0.65)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.fill}
      />
    ),
    [color],
  );
  const data = useMemo(
    (): barDataItem[] =>
      dates.map((date, i) => ({
        value: frame[i] ?? 0,
        labelComponent:
          date.lines[0] !== ''
            ? () => <DateLabel text={date.lines.join('\n')} slot={slot} size={date.size} />
            : undefined,
      })),
    [dates, frame, slot],
  );

  // The column under the finger, followed here over the chart: the library's pointer would also
  // need the chart to scroll and places its label unevenly on columns of different heights.
  const [touched, setTouched] = useState(-1);
  const follow = useCallback(
    (e: GestureResponderEvent) => setTouched(columnAt(e.nativeEvent.locationX, slot, n)),
    [slot, n],
  );
  const release = useCallback(() => setTouched(-1), []);
  const run = runs[touched];
  const tooltipLeft = Math.min(
    Math.max(0, slot * (touched + 0.5) - TOOLTIP_WIDTH / 2),
    Math.max(0, width - TOOLTIP_WIDTH),
  );

  return (
    <View
      onLayout={onLayout}
      testID="weekly-bars"
      {...chartImage(
        weeklyName(SERIES.find((def) => def.key === seriesKey)?.label ?? seriesKey, runs),
      )}
    >
      {width > 0 && n > 0 && (
        <>
          <InertDrawing>
            <BarChart
              data={data}
              width={width}
              height={HEIGHT}
              barWidth={BAR_WIDTH}
              spacing={gap}
              // The library puts this space twice before the first column (on the scrolled content
              // and again on the row of columns), so a quarter of the gap centres them in their slots.
              initialSpacing={gap / 4}
              endSpacing={gap / 2}
              disableScroll
              // Touches are followed by the layer above; the columns are no keyboard stops of their own.
              disablePress
              maxValue={maxValue}
              noOfSections={4}
              frontColor="transparent"
              barBorderRadius={8}
              barStyle={styles.bar}
              barInnerComponent={fill}
              hideRules
              xAxisThickness={0}
              yAxisThickness={0}
              hideYAxisText
              yAxisLabelWidth={0}
              xAxisLabelTextStyle={chartText.axis}
              xAxisLabelsHeight={labelsHeight}
            />
          </InertDrawing>
          <TouchLayer testID="weekly-touch" onTouch={follow} onRelease={release} />
          {run && (
            <View pointerEvents="none" style={[styles.tooltip, { left: tooltipLeft }]}>
              <ChartTooltip bold lines={[run.label, String(Math.trunc(run.sum))]} />
            </View>
          )}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { borderRadius: 8 },
  fill: { flex: 1 },
  tooltip: { position: 'absolute', top: 0, width: TOOLTIP_WIDTH },
});
