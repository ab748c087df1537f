// A share-of-total donut with its legend, such as the listings by status.
import { memo, useCallback, useMemo, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { PieChart, type pieDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { makeStyles, usePalette } from '../themed';
import { donutName, donutSectionAt, donutSlices } from './chartMath';
import { EASE_OUT_QUAD, InertDrawing, NoData, TouchLayer, chartImage, useTween } from './common';

/**
 * Draws slices as a ring beside a legend, or a short text when there is nothing to share out.
 * DonutChart reduces the slices to the legend's rows and a total, then hands the full list to
 * Donut, which tweens the values, drops those at zero and feeds the rest to the pie. A finger on
 * the touch layer sets one index in Donut's state, and that index raises a section until release.
 * The touch state lives in Donut, so following a finger does not redraw the legend.
 */
export interface DonutSlice {
  label: string;
  value: number;
  color: string;
}

/**
 * Leaves 2 spare on each side of a raised section, whose outer edge is 42 + 26 = 68 from the
 * centre of a box 140 wide.
 */
const BOX = 140;
const HOLE = 42;
const THICKNESS = 20;
const TOUCHED_THICKNESS = 26;
/**
 * Outer radius at rest, 62; a touched section grows outwards by the 6 between the two thicknesses,
 * while the hole stays the same.
 */
const RADIUS = HOLE + THICKNESS;
const CHANGE_MS = 150;

export const DonutChart = memo(function DonutChart({
  slices,
  centerLabel,
}: {
  slices: DonutSlice[];
  centerLabel: string;
}) {
  const styles = useStyles();
  const { kept, total } = useMemo(() => donutSlices(slices), [slices]);
  // Written as a negation so that a NaN total also ends here. Donut is unmounted in that case, so
  // when data comes back its tween starts afresh and shows the new values without moving.
  if (!(total > 0)) return <NoData text="Sin datos" height={80} />;
  return (
    <View style={styles.row} {...chartImage(donutName(kept, total, centerLabel))}>
      <Donut slices={slices} total={total} centerLabel={centerLabel} />
      <View style={styles.legend}>
        {kept.map((slice, i) => (
          <View key={i} style={styles.legendRow}>
            <View style={[styles.swatch, { backgroundColor: slice.color }]} />
            <Text style={styles.legendLabel}>{slice.label}</Text>
            <Text style={styles.legendValue}>{Fmt.number(slice.value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const Donut = memo(function Donut({
  slices,
  total,
  centerLabel,
}: {
  slices: DonutSlice[];
  total: number;
  centerLabel: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // All slices take part in the animation, so a slice falling to 0 shrinks away instead of vanishing.
  const target = useMemo(() => slices.map((s) => Math.max(0, s.value)), [slices]);
  const frame = useTween(target, CHANGE_MS, EASE_OUT_QUAD);
  // Index i means the same slice in frame and slices, because the tween returns as many numbers as
  // its target has. Dropping zeros breaks that match: values 5, 0, 3 leave two sections, and
  // section 1 is the third slice.
  const drawn = useMemo(
    () =>
      frame.flatMap((value, i) => {
        const color = slices[i]?.color;
        return value > 0 && color !== undefined ? [{ value, color }] : [];
      }),
    [frame, slices],
  );
  // Position in drawn, not in slices; -1 matches no section, so nothing is raised.
  const [touched, setTouched] = useState(-1);
  const data = useMemo(
    (): pieDataItem[] => drawn.map((s, i) => ({ ...s, focused: i === touched })),
    [drawn, touched],
  );
  // Shows the final total at once, while the sections are still moving to their new sizes.
  const center = useCallback(
    () => (
      <View style={styles.center}>
        <Text style={styles.total}>{Fmt.number(total)}</Text>
        <Text style={styles.centerLabel}>{centerLabel}</Text>
      </View>
    ),
    [total, centerLabel, styles],
  );
  // Moves the origin from the box's corner to the ring's centre: a touch at 125, 70 becomes 55, 0.
  // The outer limit is the raised radius, 68, not the resting 62, so a finger on the raised part
  // still counts. It measures against the values on screen, so it also fits a ring in
  // mid-animation.
  const follow = useCallback(
    (e: GestureResponderEvent) => {
      const { locationX, locationY } = e.nativeEvent;
      setTouched(
        donutSectionAt(
          locationX - BOX / 2,
          locationY - BOX / 2,
          drawn.map((s) => s.value),
          HOLE,
          HOLE + TOUCHED_THICKNESS,
        ),
      );
    },
    [drawn],
  );
  const release = useCallback(() => setTouched(-1), []);
  return (
    <View style={styles.box}>
      <InertDrawing>
        <PieChart
          data={data}
          donut
          radius={RADIUS}
          innerRadius={HOLE}
          extraRadius={TOUCHED_THICKNESS - THICKNESS}
          innerCircleColor={palette.white}
          strokeWidth={3}
          strokeColor={palette.white}
          focusedPieIndex={touched}
          sectionAutoFocus
          centerLabelComponent={center}
        />
      </InertDrawing>
      {/* Touches are followed here, over the chart, so that a section stays raised only while
          the finger is on it; the chart's own focus toggles on each tap. */}
      <TouchLayer testID="donut-touch" onTouch={follow} onRelease={release} />
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: space.lgPlus },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center' },
  total: {
    fontSize: textSize.figure,
    lineHeight: 28,
    color: palette.ink,
    ...type.heavy,
  },
  centerLabel: {
    fontSize: textSize.fine,
    color: palette.slate,
    ...type.semibold,
  },
  legend: { flex: 1 },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs },
  swatch: { width: 10, height: 10, borderRadius: 3, marginRight: space.sm },
  legendLabel: {
    flex: 1,
    fontSize: textSize.detail,
    ...type.semibold,
  },
  legendValue: type.heavy,
}));
