// The daily activity chart: one smooth filled line per chosen series, with toggles to choose them.
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { CurveType, LineChart, type lineDataItem, type Pointer } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import type { DayPoint } from '../../api/stats';
import { Fmt } from '../../core/format';
import { space, textSize, type, withAlpha } from '../../core/theme';
import { makeStyles, usePalette } from '../themed';
import {
  INITIAL_TREND_KEYS,
  bottomLabelPositions,
  largest,
  longDayLabel,
  plotValue,
  quarterLabels,
  shortDayLabel,
  toggleKey,
  trendMaxY,
  trendName,
} from './chartMath';
import type { SeriesDef } from '../seriesDefs';
import {
  ChartTooltip,
  DateLabel,
  LINEAR,
  NoData,
  TOOLTIP_WIDTH,
  chartImage,
  useChartText,
  tooltipHeight,
  useMeasuredWidth,
  useTween,
} from './common';

const Y_LABELS_WIDTH = 36;
const X_LABELS_HEIGHT = 26;
/**
 * Room above the top grid line: what the library always keeps (5) and some more, so that a tooltip
 * over a point near the top is not cut off by the chart's edge.
 */
const HEADROOM = 12;
const TOP_ROOM = 5 + HEADROOM;
/** Side room so that the first and last dates are not cut in half. */
const EDGE = 18;
const CHANGE_MS = 400;

function initialKeys(defs: readonly SeriesDef[]): ReadonlySet<string> {
  const keys = defs.map((d) => d.key).filter((k) => INITIAL_TREND_KEYS.includes(k));
  // Other series than the usual ones: show the first rather than an empty chart.
  return new Set(keys.length > 0 ? keys : defs.slice(0, 1).map((d) => d.key));
}

export const TrendChart = memo(function TrendChart({
  series,
  defs,
  height,
}: {
  series: readonly DayPoint[];
  defs: readonly SeriesDef[];
  height: number;
}) {
  const styles = useStyles();
  const [active, setActive] = useState(() => initialKeys(defs));
  const onToggle = useCallback((key: string) => setActive((keys) => toggleKey(keys, key)), []);
  return (
    <View>
      <View style={styles.toggles}>
        {defs.map((def) => (
          <SeriesToggle
            key={def.key}
            def={def}
            selected={active.has(def.key)}
            onToggle={onToggle}
          />
        ))}
      </View>
      <View style={[styles.box, { height }]}>
        {series.length === 0 ? (
          <NoData text="Sin datos en este periodo" />
        ) : (
          <TrendLines series={series} defs={defs} active={active} height={height} />
        )}
      </View>
    </View>
  );
});

/**
 * A series' switch: its colour dot and label in a small outlined chip, tinted in the series colour
 * while the series is drawn. Each switch is on or off by itself, so it is announced as a check box
 * with its state, on the phone and on the web alike. The chip is drawn 32 high in a touch area 48
 * high (padding rather than a hit slop, which the web does not have).
 */
const SeriesToggle = memo(function SeriesToggle({
  def,
  selected,
  onToggle,
}: {
  def: SeriesDef;
  selected: boolean;
  onToggle: (key: string) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[def.tone];
  return (
    <Pressable
      onPress={() => onToggle(def.key)}
      role="checkbox"
      aria-checked={selected}
      aria-label={def.label}
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected && {
              backgroundColor: withAlpha(color, 0.12),
              borderColor: withAlpha(color, 0.45),
            },
            pressed && styles.pressed,
          ]}
        >
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={styles.chipText}>{def.label}</Text>
        </View>
      )}
    </Pressable>
  );
});

const TrendLines = memo(function TrendLines({
  series,
  defs,
  active,
  height,
}: {
  series: readonly DayPoint[];
  defs: readonly SeriesDef[];
  active: ReadonlySet<string>;
  height: number;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const chartText = useChartText();
  const [width, onLayout] = useMeasuredWidth();
  const n = series.length;
  // The figures as read, for the tooltip; the lines draw them as plotValue gives them.
  const values = useMemo(
    () => defs.map((def) => series.map((point) => point[def.key])),
    [series, defs],
  );
  const heights = useMemo(() => values.map((row) => row.map(plotValue)), [values]);
  const shown = useMemo(
    () => defs.flatMap((def, i) => (active.has(def.key) ? [i] : [])),
    [defs, active],
  );
  const maxY = useMemo(
    () => trendMaxY(largest(shown.flatMap((i) => heights[i] ?? []))),
    [shown, heights],
  );
  // Heights as shares of the scale, so that a new scale slides the lines instead of making them
  // jump; hidden series sink to the bottom, to rise from there when shown again.
  const target = useMemo(
    () => heights.flatMap((row, i) => row.map((v) => (shown.includes(i) ? v / maxY : 0))),
    [heights, shown, maxY],
  );
  const frame = useTween(target, CHANGE_MS, LINEAR);

  const plotWidth = Math.max(0, width - Y_LABELS_WIDTH);
  const spacing = n > 1 ? (plotWidth - 2 * EDGE) / (n - 1) : 0;
  const dateLabels = useMemo(() => {
    const labels: (string | null)[] = series.map(() => null);
    for (const i of bottomLabelPositions(n)) labels[i] = shortDayLabel(series[i]);
    return labels;
  }, [series, n]);
  const labelComponents = useMemo(
    () =>
      dateLabels.map((text) =>
        text ? () => <DateLabel text={text} slot={Math.max(spacing, 1)} /> : undefined,
      ),
    [dateLabels, spacing],
  );
  const lines = useMemo(
    () =>
      shown.map((defIndex, order) =>
        Array.from({ length: n }, (_, j): lineDataItem => {
          const value = (frame[defIndex * n + j] ?? 0) * maxY;
          return order === 0 ? { value, labelComponent: labelComponents[j] } : { value };
        }),
      ),
    [shown, n, frame, maxY, labelComponents],
  );
  const yLabels = useMemo(() => quarterLabels(maxY).map((v) => Fmt.compact(v)), [maxY]);
  const name = useMemo(
    () =>
      trendName(
        series,
        shown.flatMap((i) => defs[i] ?? []),
      ),
    [series, shown, defs],
  );

  const pointerConfig = useMemo((): Pointer => {
    const colors = shown.map((i) => {
      const def = defs[i];
      return def === undefined ? palette.slate : palette[def.tone];
    });
    return {
      radius: 4,
      pointer1Color: colors[0],
      pointer2Color: colors[1],
      pointer3Color: colors[2],
      pointer4Color: colors[3],
      pointerStripColor: withAlpha(palette.slate, 0.35),
      pointerStripWidth: 1,
      strokeDashArray: [4, 4],
      pointerLabelWidth: TOOLTIP_WIDTH,
      pointerLabelHeight: tooltipHeight(shown.length + 1),
      autoAdjustPointerLabelPosition: true,
      activatePointersInstantlyOnTouch: true,
      pointerLabelComponent: (_items: unknown, _secondary: unknown, index: number) => (
        <ChartTooltip
          lines={[
            longDayLabel(series[index]),
            ...shown.map((i) => `${defs[i]?.label ?? ''}: ${Math.trunc(values[i]?.[index] ?? 0)}`),
          ]}
        />
      ),
    };
  }, [shown, defs, series, values, palette]);

  const colorOf = (order: number) => {
    const def = defs[shown[order] ?? -1];
    return def === undefined ? undefined : palette[def.tone];
  };
  const c1 = colorOf(0);
  const c2 = colorOf(1);
  const c3 = colorOf(2);
  const c4 = colorOf(3);
  const last = n - 1;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="trend-plot" {...chartImage(name)}>
      {width > 0 && (
        <LineChart
          width={plotWidth}
          height={Math.max(40, height - X_LABELS_HEIGHT - TOP_ROOM)}
          data={lines[0]}
          data2={lines[1]}
          data3={lines[2]}
          data4={lines[3]}
          // The library keeps a line's last drawing for one frame after the line is dropped, and
          // clips it to its own data's end: a box of negative width without this.
          endIndex2={last}
          endIndex3={last}
          endIndex4={last}
          color1={c1}
          color2={c2}
          color3={c3}
          color4={c4}
          thickness={3}
          curved
          curveType={CurveType.QUADRATIC}
          hideDataPoints
          areaChart
          gradientDirection="vertical"
          startFillColor1={c1}
          startFillColor2={c2}
          startFillColor3={c3}
          startFillColor4={c4}
          endFillColor1={c1}
          endFillColor2={c2}
          endFillColor3={c3}
          endFillColor4={c4}
          startOpacity={0.28}
          endOpacity={0}
          maxValue={maxY}
          noOfSections={4}
          yAxisLabelTexts={yLabels}
          yAxisLabelWidth={Y_LABELS_WIDTH}
          yAxisTextStyle={chartText.axis}
          yAxisExtraHeight={HEADROOM}
          yAxisThickness={0}
          rulesType="dashed"
          rulesColor={palette.line}
          rulesThickness={1}
          // Otherwise drawn past the plot by the end spacing, into the card's padding.
          rulesLength={plotWidth}
          xAxisLength={plotWidth}
          dashWidth={4}
          dashGap={4}
          // The zero line is drawn as the x axis: styled like the other grid lines.
          xAxisThickness={1}
          xAxisColor={palette.line}
          xAxisType="dashed"
          xAxisLabelsHeight={X_LABELS_HEIGHT}
          showVerticalLines={false}
          initialSpacing={EDGE}
          endSpacing={EDGE}
          spacing={spacing}
          disableScroll
          pointerConfig={pointerConfig}
        />
      )}
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  toggles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
  chipTarget: { minHeight: 48, maxWidth: '100%', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 32,
    paddingHorizontal: space.smPlus,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
  chipText: { flexShrink: 1, fontSize: textSize.meta, color: palette.ink, ...type.semibold },
  dot: { width: 10, height: 10, borderRadius: 5 },
  // With the 8 below the chips' drawing in their touch areas, 16 between the chips and the plot.
  box: { marginTop: space.sm },
  fill: { flex: 1 },
}));
