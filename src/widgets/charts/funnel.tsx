// The conversion funnel: one bar per step, sized against the largest step, with its share of the first.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { space, textSize, type, withAlpha, type PaletteKey } from '../../core/theme';
import { makeStyles, usePalette } from '../themed';
import { funnelFraction, funnelName, funnelShares, largest } from './chartMath';
import { EASE_OUT_CUBIC, chartImage, useMeasuredWidth } from './common';

export interface FunnelStep {
  label: string;
  value: number;
  tone: PaletteKey;
}

const BAR_HEIGHT = 30;
/** The least widths of the columns of the steps' names and of their shares. */
const LABEL_WIDTH = 92;
const SHARE_WIDTH = 58;
const MIN_BAR = 6;
/** Above this share of the track the value stands on the bar's colour, so it is written in white. */
const LIGHT_TEXT_FROM = 0.25;

/**
 * A column as wide in every row as its widest text, and at least `least`, so that the bars line up
 * whatever the size of the text: each row's text reports the width it takes.
 */
function useColumn(least: number): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(least);
  const report = useCallback((event: LayoutChangeEvent) => {
    const taken = Math.ceil(event.nativeEvent.layout.width);
    setWidth((current) => Math.max(current, taken));
  }, []);
  return [width, report];
}

export const FunnelChart = memo(function FunnelChart({ steps }: { steps: FunnelStep[] }) {
  const max = useMemo(() => largest(steps.map((s) => s.value)), [steps]);
  const shares = useMemo(() => funnelShares(steps), [steps]);
  const [labelWidth, onLabel] = useColumn(LABEL_WIDTH);
  const [shareWidth, onShare] = useColumn(SHARE_WIDTH);
  return (
    <View {...chartImage(funnelName(steps))}>
      {steps.map((step, i) => (
        <FunnelRow
          key={i}
          label={step.label}
          value={step.value}
          tone={step.tone}
          fraction={funnelFraction(step.value, max)}
          share={shares[i] ?? null}
          labelWidth={labelWidth}
          onLabel={onLabel}
          shareWidth={shareWidth}
          onShare={onShare}
        />
      ))}
    </View>
  );
});

const FunnelRow = memo(function FunnelRow({
  label,
  value,
  tone,
  fraction,
  share,
  labelWidth,
  onLabel,
  shareWidth,
  onShare,
}: {
  label: string;
  value: number;
  tone: PaletteKey;
  fraction: number;
  share: string | null;
  labelWidth: number;
  onLabel: (event: LayoutChangeEvent) => void;
  shareWidth: number;
  onShare: (event: LayoutChangeEvent) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tone];
  const [track, onLayout] = useMeasuredWidth();
  const [width] = useState(() => new Animated.Value(MIN_BAR));
  useEffect(() => {
    if (track <= 0) return;
    const animation = Animated.timing(width, {
      toValue: Math.max(MIN_BAR, track * fraction),
      duration: 600,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [track, fraction, width]);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { minWidth: labelWidth }]} onLayout={onLabel}>
        {label}
      </Text>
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
      <Text style={[styles.share, { minWidth: shareWidth }]} onLayout={onShare}>
        {share ?? ''}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.smPlus },
  // No wider than this share of the row: a name of several words wraps between them.
  label: {
    maxWidth: '40%',
    paddingRight: space.xxs,
    color: palette.slate,
    fontSize: textSize.detail,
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
    maxWidth: '30%',
    paddingLeft: space.xxs,
    textAlign: 'right',
    color: palette.slate,
    fontSize: textSize.meta,
    ...type.bold,
  },
}));
