import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './core/config';
import { buildTheme, fontSources, palette } from './core/theme';

const theme = buildTheme();

// The native splash stays up until the typefaces are in, so the first frame is drawn in them.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.column}>
        <Image
          source={require('../assets/branding/splash_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text variant="headlineSmall" style={styles.name}>
          {AppConfig.appName}
        </Text>
        <ActivityIndicator size={26} color={palette.teal} style={styles.spinner} />
      </View>
    </View>
  );
}

export function DuvRezodozApp() {
  const [fontsLoaded, fontError] = useFonts(fontSources());
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme.paper}>
        <StatusBar style="dark" />
        <SplashView />
      </PaperProvider>
    </SafeAreaProvider>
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
});
