/*
 * Draws a logo, the app's name and a spinner in one centred column that fills its parent. The
 * styles come from a hook that is handed the palette, so the background changes with the theme's
 * mode while the sizes stay fixed.
 */
import { Image, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../core/config';
import { space } from '../core/theme';
import { Spinner } from '../widgets/spinner';
import { makeStyles } from '../widgets/themed';

/** The brand on white with a spinner: while the stored session is restored and while pages load. */
export function SplashView() {
  const styles = useStyles();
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
        <Spinner size={26} style={styles.spinner} />
      </View>
    </View>
  );
}

/**
 * The outer view centres the column on both axes, which needs its flex: 1 to take the whole
 * height.
 */
const useStyles = makeStyles((palette) => ({
  splash: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: { width: 240, height: 240 },
  name: { marginTop: space.lgPlus },
  spinner: { marginTop: 26 },
}));
