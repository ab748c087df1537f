import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePalette } from './themed';

/** react-native-web's style keys for a CSS animation, which the browser runs off the JS thread. */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const TURN: CssAnimation = {
  animationKeyframes: [
    { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '0.9s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

/** What something still loading is called, on the phone and on the web. */
export const LOADING_NAME = 'Cargando…';

/**
 * The app's spinner, read as "Cargando…" unless told otherwise; with a `null` label it is part of a
 * control or view that says what is going on, and is not read on its own. On web, Paper's spinner is animated
 * in JavaScript (there is no native driver), which keeps the main thread busy on every frame for as
 * long as it turns, exactly while pages load and answers are drawn; there a ring turned by the
 * browser's own CSS animation takes its place.
 */
export function Spinner({
  size = 24,
  color,
  label = LOADING_NAME,
  style,
  testID,
}: {
  size?: number;
  color?: string;
  label?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const palette = usePalette();
  const tint = color ?? palette.teal;
  if (Platform.OS !== 'web') {
    return (
      <ActivityIndicator
        size={size}
        color={tint}
        accessibilityLabel={label ?? undefined}
        aria-hidden={label === null}
        style={style}
        testID={testID}
      />
    );
  }
  const ring: ViewStyle & CssAnimation = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: Math.max(2, Math.round(size / 9)),
    borderColor: tint,
    borderTopColor: 'transparent',
    ...TURN,
  };
  return label === null ? (
    <View aria-hidden style={[ring, style]} testID={testID} />
  ) : (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      style={[ring, style]}
      testID={testID}
    />
  );
}
