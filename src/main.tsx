import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { JsonX } from './api/apiClient';
import { session, useSession } from './api/session';
import { AppConfig } from './core/config';
import { push } from './core/push';
import { appTheme as theme, fontSources, palette } from './core/theme';
import { pageOptions } from './navigation/appBar';
import { useResultOnUnmount, type ResultParams } from './navigation/results';
import type { RootStackParamList } from './navigation/routes';
import { ForgotPasswordScreen } from './screens/auth/ForgotPasswordScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import type { signedInPages } from './screens/signedInPages';
import { OverlayHost } from './widgets/common';
import { overlays } from './widgets/overlays';

/** The root navigator, for code outside any screen (notification taps). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

type SignedInName = keyof typeof signedInPages;

// The signed-in pages load as their own chunk on web, so the splash and the login do not wait for them.
const loadSignedIn = () => import('./screens/signedInPages');

function lazyPage<N extends SignedInName>(name: N) {
  const Page = lazy(() =>
    loadSignedIn().then((module) => ({
      default: module.signedInPages[name] as ComponentType<object>,
    })),
  );
  return function LazyPage(props: object) {
    return (
      <Suspense fallback={<SplashView />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** A page without a title draws its own app bar. */
const SIGNED_IN: { name: SignedInName; title?: string; component: ComponentType<object> }[] = [
  { name: 'Home', component: lazyPage('Home') },
  { name: 'Notifications', title: 'Notificaciones', component: lazyPage('Notifications') },
  { name: 'Profile', title: 'Datos personales', component: lazyPage('Profile') },
  { name: 'Password', title: 'Cambiar contraseña', component: lazyPage('Password') },
  { name: 'DeleteAccount', title: 'Eliminar cuenta', component: lazyPage('DeleteAccount') },
  { name: 'WebPanel', title: '', component: lazyPage('WebPanel') },
  { name: 'InquiryDetail', title: 'Consulta', component: lazyPage('InquiryDetail') },
  { name: 'Inquiries', title: 'Consultas', component: lazyPage('Inquiries') },
  { name: 'Payments', title: 'Pagos', component: lazyPage('Payments') },
  { name: 'UserDetail', title: 'Usuario', component: lazyPage('UserDetail') },
  { name: 'Billing', title: 'Facturación', component: lazyPage('Billing') },
  { name: 'PropertyDetail', title: '', component: lazyPage('PropertyDetail') },
  { name: 'PropertyForm', title: 'Nuevo alojamiento', component: lazyPage('PropertyForm') },
  { name: 'Calendar', title: 'Calendario', component: lazyPage('Calendar') },
  { name: 'Moderation', title: 'Moderación', component: lazyPage('Moderation') },
];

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

function PageResult({
  params,
  children,
}: {
  params: ResultParams | undefined;
  children: ReactNode;
}) {
  useResultOnUnmount(params);
  return <>{children}</>;
}

/**
 * The gate: the splash while the stored session is restored, the sign-in pages while nobody is signed
 * in, otherwise the signed-in pages under a key of the user and role. Signing out for any reason drops
 * every signed-in page at once; a new user or role gets a fresh set.
 */
export function AuthGate() {
  const current = useSession();
  const signedIn = current.restored && current.signedIn;

  useEffect(() => {
    if (!signedIn) overlays.dismissDialogs();
  }, [signedIn]);

  const homeKey = `home-${JsonX.s(current.user, 'id', 'null')}-${current.isAdmin}`;
  return (
    <Stack.Navigator
      screenLayout={({ route, children }) => (
        <PageResult params={route.params as ResultParams | undefined}>{children}</PageResult>
      )}
      screenOptions={pageOptions}
    >
      {!current.restored ? (
        <Stack.Screen name="Splash" component={SplashView} options={{ headerShown: false }} />
      ) : !signedIn ? (
        <Stack.Group>
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="ForgotPassword"
            component={ForgotPasswordScreen}
            options={{ title: 'Recuperar contraseña' }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group navigationKey={homeKey}>
          {SIGNED_IN.map((page) => (
            <Stack.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              options={page.title === undefined ? { headerShown: false } : { title: page.title }}
            />
          ))}
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

// The native splash stays up until the typefaces are in, so the first frame is drawn in them.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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
        <NavigationContainer
          ref={navigatorKey}
          theme={theme.navigation}
          documentTitle={{ enabled: false }}
        >
          <AuthGate />
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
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
  void push()
    .init()
    .catch(() => undefined)
    .then(() => session().restore());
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
