import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppConfig } from '../core/config';
import { palette } from '../core/theme';

/** react-native-web's style keys for a CSS animation, which the browser runs off the JS thread. */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const SPIN: ViewStyle & CssAnimation = {
  width: 26,
  height: 26,
  borderRadius: 13,
  borderWidth: 3,
  borderColor: palette.teal,
  borderTopColor: 'transparent',
  animationKeyframes: [
    { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '0.9s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

/**
 * The splash's spinner. On web, Paper's spinner is animated in JavaScript (no native driver), which
 * would keep the main thread busy exactly while the signed-in pages load behind the splash; there a
 * ring turned by the browser's own CSS animation takes its place.
 */
function Spinner() {
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.spinner, styles.ring]} accessible accessibilityRole="progressbar" />
    );
  }
  return <ActivityIndicator size={26} color={palette.teal} style={styles.spinner} />;
}

/** The brand on white with a spinner: while the stored session is restored and while pages load. */
export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.column}>
        <Image
          source={require('../../assets/branding/splash_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text variant="headlineSmall" style={styles.name}>
          {AppConfig.appName}
        </Text>
        <Spinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: { width: 240, height: 240 },
  name: { marginTop: 18 },
  spinner: { marginTop: 26 },
  ring: SPIN,
});
