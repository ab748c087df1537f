// Pieces shared by the dashboard charts: the value animation, the touch tooltip and measuring.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { space, textSize, type } from '../../core/theme';
import { useInertOnWeb } from '../inert';
import { makeStyles } from '../themed';
import { tweenFrame } from './chartMath';

export type EasingFunction = (t: number) => number;

// Easing functions are built once: a new function on each render would restart the animations.
export const LINEAR: EasingFunction = Easing.linear;
export const EASE_OUT_QUAD: EasingFunction = Easing.out(Easing.quad);
export const EASE_OUT_CUBIC: EasingFunction = Easing.out(Easing.cubic);

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * The numbers to draw while they move to `target`: each change of the target animates from what is
 * on screen at that moment. The chart library's own data-change animation draws every line of a
 * multi-line chart with the first line's path and leaves bars at their first height, so the charts
 * feed it these in-between values instead. The first render shows the target as it is.
 */
export function useTween(
  target: readonly number[],
  duration: number,
  easing: EasingFunction,
): readonly number[] {
  const [goal, setGoal] = useState(target);
  const [start, setStart] = useState(target);
  const [frame, setFrame] = useState(target);
  if (!sameNumbers(goal, target)) {
    // Adjusting state while rendering: React redraws at once, before anything shows a stale frame.
    const from = tweenFrame(frame, target, 0);
    setGoal(target);
    setStart(from);
    setFrame(from);
  }
  useEffect(() => {
    if (sameNumbers(start, goal)) return;
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => setFrame(tweenFrame(start, goal, value)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setFrame(goal);
    });
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [start, goal, duration, easing]);
  return frame.length === target.length ? frame : target;
}

/**
 * What makes a chart's drawing one element for screen readers (TalkBack, the browser's
 * accessibility tree): an image named by what it shows, whose lines, bars and glyphs are not read
 * one by one.
 */
export function chartImage(name: string) {
  return { accessible: true, role: 'img', 'aria-label': name } as const;
}

/**
 * A chart library's drawing under a touch layer of ours: on the web the library's pressables and
 * its scroller (which the browser makes a keyboard stop) take no focus inside the chart's image.
 */
export function InertDrawing({ children }: { children: ReactNode }) {
  const drawing = useInertOnWeb(true);
  return <View ref={drawing}>{children}</View>;
}

/** The width the parent gives a chart, known after the first layout (0 until then). */
export function useMeasuredWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(Math.floor(e.nativeEvent.layout.width));
  }, []);
  return [width, onLayout];
}

export const TOOLTIP_WIDTH = 120;
const TOOLTIP_LINE = 17;
const TOOLTIP_PADDING = 8;

/** Height of a tooltip of so many lines, which the chart needs to place it above or below. */
export function tooltipHeight(lines: number): number {
  return lines * TOOLTIP_LINE + 2 * TOOLTIP_PADDING;
}

/** The dark bubble shown for the point under the finger. */
export function ChartTooltip({
  lines,
  bold = false,
}: {
  lines: readonly string[];
  bold?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.tooltip}>
      <Text style={[styles.tooltipText, bold && styles.tooltipBold]}>{lines.join('\n')}</Text>
    </View>
  );
}

/** The grey text of a chart without data, centred in its box. */
export function NoData({ text, height }: { text: string; height?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.noData, height === undefined ? styles.fill : { height }]}>
      <Text style={styles.noDataText}>{text}</Text>
    </View>
  );
}

const DATE_LABEL_WIDTH = 64;

/**
 * A date under a chart. The chart library gives each label the width of one point or column, often
 * less than a date needs, so the text overflows it evenly on both sides, centred on its point. (No
 * numberOfLines: on web it would hold the text to that narrow width.) A date given in two lines, or
 * in a smaller size, is what fits a narrow column.
 */
export function DateLabel({
  text,
  slot,
  size = textSize.axis,
}: {
  text: string;
  slot: number;
  size?: number;
}) {
  const styles = useStyles();
  const chartText = useChartText();
  return (
    <View style={{ width: slot }}>
      <Text
        style={[
          chartText.axis,
          styles.date,
          { fontSize: size, lineHeight: dateLineHeight(size), left: (slot - DATE_LABEL_WIDTH) / 2 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The height of one line of a date set at `size`. */
export function dateLineHeight(size: number): number {
  return Math.ceil(size * 1.2);
}

/** The text of the charts' axes. */
export const useChartText = makeStyles((palette) => ({
  axis: { color: palette.slate, fontSize: textSize.axis, ...type.body },
}));

const useStyles = makeStyles((palette) => ({
  tooltip: {
    alignSelf: 'center',
    maxWidth: TOOLTIP_WIDTH,
    backgroundColor: palette.navy,
    borderRadius: 12,
    paddingHorizontal: space.smPlus,
    paddingVertical: TOOLTIP_PADDING,
  },
  tooltipText: {
    color: palette.white,
    fontSize: textSize.meta,
    lineHeight: TOOLTIP_LINE,
    textAlign: 'center',
    ...type.semibold,
  },
  tooltipBold: type.bold,
  noData: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  noDataText: { color: palette.slate, textAlign: 'center' },
  date: { position: 'absolute', width: DATE_LABEL_WIDTH, textAlign: 'center' },
}));

/**
 * A see-through layer over a chart that follows one finger: the chart's own touch handling toggles
 * on each tap, while the app shows its feedback only while the finger is down.
 */
export function TouchLayer({
  testID,
  onTouch,
  onRelease,
}: {
  testID: string;
  onTouch: (event: GestureResponderEvent) => void;
  onRelease: () => void;
}) {
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onTouch}
      onResponderMove={onTouch}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    />
  );
}
