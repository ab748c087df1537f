// The conversion funnel: one bar per step, sized against the largest step, with its share of the first.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { palette, type, withAlpha } from '../../core/theme';
import { funnelFraction, funnelName, funnelShares, largest } from './chartMath';
import { EASE_OUT_CUBIC, chartImage, useMeasuredWidth } from './common';

export interface FunnelStep {
  label: string;
  value: number;
  color: string;
}

/**
 * A step at 0 still shows a sliver of this width, which is also where each bar starts growing.
 */
const BAR_HEIGHT = 30;
const MIN_BAR = 6;
/** Above this share of the track the value stands on the bar's colour, so it is written in white. */
const LIGHT_TEXT_FROM = 0.25;

/**
 * Bars and percentages use different bases. Steps of 200, 50 and 300 give bars of about 0.67, 0.17
 * and 1 of the track, measured against 300, but shares of none, 25 % and 150 %, measured against
 * 200.
 */
export const FunnelChart = memo(function FunnelChart({ steps }: { steps: FunnelStep[] }) {
  const max = useMemo(() => largest(steps.map((s) => s.value)), [steps]);
  const shares = useMemo(() => funnelShares(steps), [steps]);
  return (
    <View {...chartImage(funnelName(steps))}>
      {steps.map((step, i) => (
        <FunnelRow
          key={i}
          label={step.label}
          value={step.value}
          color={step.color}
          fraction={funnelFraction(step.value, max)}
          share={shares[i] ?? null}
        />
      ))}
    </View>
  );
});

/**
 * Takes plain values instead of the step object, so a new steps array with equal figures leaves
 * the rows as they are.
 */
const FunnelRow = memo(function FunnelRow({
  label,
  value,
  color,
  fraction,
  share,
}: {
  label: string;
  value: number;
  color: string;
  fraction: number;
  share: string | null;
}) {
  const [track, onLayout] = useMeasuredWidth();
  // Created once per row and kept, so a later change animates from the width on screen instead of
  // from the minimum.
  const [width] = useState(() => new Animated.Value(MIN_BAR));
  useEffect(() => {
    // The track measures 0 until its first layout, and there is no target width before that.
    if (track <= 0) return;
    // On a track of 200, a fraction of 0.5 ends at 100, while 0.01 would end at 2 and is raised to
    // 6. The native driver can't animate width, hence the JavaScript one.
    const animation = Animated.timing(width, {
      toValue: Math.max(MIN_BAR, track * fraction),
      duration: 600,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [track, fraction, width]);
  // The value's colour follows the final fraction, not the moving bar, so it is set before the bar
  // arrives; exactly 0.25 stays dark.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.track} onLayout={onLayout}>
        <Animated.View style={[styles.bar, { width }]}>
          <LinearGradient
            colors={[color, withAlpha(color, 0.65)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <View style={styles.valueBox} pointerEvents="none">
          <Text style={[styles.value, fraction > LIGHT_TEXT_FROM && styles.valueOnBar]}>
            {Fmt.number(value)}
          </Text>
        </View>
      </View>
      <Text style={styles.share}>{share ?? ''}</Text>
    </View>
  );
});

/**
 * Label and share have fixed widths, so the tracks are equally long and their bars comparable
 * between rows. That is why a row without a share still renders an empty text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: {
    width: 92,
    color: palette.slate,
    fontSize: 13,
    ...type.semibold,
  },
  track: {
    flex: 1,
    height: BAR_HEIGHT,
    borderRadius: 10,
    backgroundColor: palette.mist,
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: BAR_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  valueBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 10,
    right: 0,
    justifyContent: 'center',
  },
  value: { color: palette.ink, ...type.heavy },
  valueOnBar: { color: palette.white },
  share: {
    width: 58,
    textAlign: 'right',
    color: palette.slate,
    fontSize: 12,
    ...type.bold,
  },
});
