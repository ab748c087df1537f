import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState } from 'react';
import { Linking, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { session } from '../api/session';
import { AppConfig } from '../core/config';
import { push } from '../services/push';
import { fontSources, themeFor } from '../core/theme';
import { linking } from './linking';
import { followPages, keepFocusInSight } from '../platform/webFocus';
import { AuthGate, navigatorKey } from './RootStack';
import { ErrorBoundary } from '../widgets/errorBoundary';
import { OverlayHost } from '../widgets/overlays';
import { ThemeProvider, usePaletteMode } from '../widgets/themed';

// On the phone the native splash stays up until the typefaces are in (local files), so the first
// frame is drawn in them. On web there are none to wait for: the page fetches its faces alongside
// the code and swaps them in, so the first frame never waits on a font.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** What the app shows when what it draws fails outside any page, or its pages cannot be loaded. */
const APP_FAILED =
  'No se ha podido abrir la aplicación. Comprueba tu conexión e inténtalo de nuevo.';

/** The link the app was started with: null for none, undefined while the phone is asked. */
type StartLink = string | null | undefined;

/**
 * A browser tab names the page in front ("Mis alojamientos · DUV Rezodoz"); a page without a title
 * of its own (the login, the dashboards) leaves the app's name alone, never a page's inner name.
 */
export const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined): string =>
    options?.title ? `${options.title} · ${AppConfig.appName}` : AppConfig.appName,
};

/**
 * The link another app started the app with. The phone tells it only when asked, and the navigator
 * draws nothing until it knows, so it is asked under the native splash, alongside the typefaces,
 * and handed over as known: the first frame is the splash page, as without a link. In the browser
 * the navigator reads the address itself, at once.
 */
function useStartLink(): StartLink {
  const [link, setLink] = useState<StartLink>(Platform.OS === 'web' ? null : undefined);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    Linking.getInitialURL()
      .catch(() => null)
      .then((url) => {
        if (live) setLink(url ?? null);
      });
    return () => {
      live = false;
    };
  }, []);
  return link;
}

export function DuvRezodozApp() {
  const [fontsLoaded, fontError] = useFonts(fontSources());
  const startLink = useStartLink();
  // The palette is read from the device alongside: drawing a frame in the brand's colours and then
  // switching to high contrast would flash.
  const mode = usePaletteMode();
  const ready =
    (fontsLoaded || fontError !== null) && startLink !== undefined && mode !== undefined;
  const links = useMemo(() => ({ ...linking, getInitialURL: () => startLink }), [startLink]);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  const theme = themeFor(mode);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider mode={mode}>
        <PaperProvider theme={theme.paper}>
          <OverlayHost>
            <ErrorBoundary message={APP_FAILED}>
              <NavigationContainer
                ref={navigatorKey}
                linking={links}
                theme={theme.navigation}
                documentTitle={DOCUMENT_TITLE}
                onStateChange={(state) => {
                  if (state !== undefined) followPages(state);
                }}
              >
                <AuthGate />
              </NavigationContainer>
            </ErrorBoundary>
          </OverlayHost>
        </PaperProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Start-up: the app is registered at once (the platform asks for it right after loading the code)
 * and shows the splash; push starts next, and the stored sign-in is restored once push has had its
 * chance to record a notification that launched the app. A failed push start only means the shell
 * polls the notification feed instead.
 */
export function main(): void {
  registerRootComponent(DuvRezodozApp);
  keepFocusInSight();
  void push()
    .init()
    .catch(() => undefined)
    .then(() => session().restore());
}
