// A percentage as a ring that fills up, with its number in the middle and a caption below.
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, G } from 'react-native-svg';

import { space, textSize, type, withAlpha } from '../../core/theme';
import { makeStyles } from '../themed';
import { ringFill, ringName, ringText } from './chartMath';
import { EASE_OUT_CUBIC, chartImage } from './common';

/**
 * Draws a faint full circle and over it an arc whose length follows an animated progress from 0 to
 * 1. A new value is turned into a fill, the effect runs progress to it, and the arc's dash offset
 * and opacity are interpolated from progress without React rendering each step. The number and the
 * caption come straight from the props, so they change at once while the arc catches up. The
 * animated circle is made once here because a new component type on each render would remount the
 * arc.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const STROKE = 8;

export const RingStat = memo(function RingStat({
  value,
  label,
  color,
  size,
}: {
  value: number;
  label: string;
  color: string;
  size: number;
}) {
  const styles = useStyles();
  // The effect depends on this and not on the raw value, so two values with the same fill start no
  // new animation.
  const fill = ringFill(value);
  // Starts empty, so the first fill is animated too; later changes go on from what is shown.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: fill,
      duration: 800,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves progress where it stands, so the next animation sets out from the arc on
    // screen; it also ends the run on unmount.
    return () => animation.stop();
  }, [fill, progress]);

  // A stroke is centred on its path, so half of it lies outside the radius. With size 80 the
  // radius is 36, and the outer edge, 36 + 4, just touches the drawing's border. The size must be
  // larger than the stroke for the radius to stay positive.
  const radius = (size - STROKE) / 2;
  // Length of both the dash and the gap, so the offset alone decides how much shows. For radius 36
  // it is about 226: at progress 0.25 the offset is about 170, which leaves about 57, a quarter of
  // the ring, visible.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View style={styles.column} {...chartImage(ringName(label, value))}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={withAlpha(color, 0.12)}
            strokeWidth={STROKE}
            fill="none"
          />
          {/* Turned so that the arc starts at twelve o'clock and runs clockwise. */}
          <G rotation={-90} origin={`${centre}, ${centre}`}>
            <AnimatedCircle
              cx={centre}
              cy={centre}
              r={radius}
              stroke={color}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${circumference} ${circumference}`}
              strokeDashoffset={progress.interpolate({
                inputRange: [0, 1],
                outputRange: [circumference, 0],
              })}
              // A round cap would leave a dot on an empty ring.
              opacity={progress.interpolate({
                inputRange: [0, 0.001],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              })}
            />
          </G>
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.middle]} pointerEvents="none">
          <Text style={styles.number}>{ringText(value)}</Text>
        </View>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  column: { alignItems: 'center', maxWidth: '100%' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  number: {
    fontSize: textSize.heading,
    color: palette.ink,
    ...type.heavy,
  },
  label: {
    marginTop: space.sm,
    textAlign: 'center',
    color: palette.slate,
    fontSize: textSize.meta,
    ...type.semibold,
  },
}));
