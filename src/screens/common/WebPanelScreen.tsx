/*
 * Shows a portal page in a web view that starts at a web-session address, so the user arrives
 * signed in. The outer screen sets the title, keeps the page clear of the system bar and keyboard
 * and, for a page chosen by a link, asks first. Only after that is the inner panel mounted; it
 * decides which addresses load inside, reports progress, passes on the camera permission and ties
 * the back action to the web history.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { session } from '../../api/session';
import { AppConfig } from '../../core/config';
import { space } from '../../core/theme';
import { hostOf, webPanelNavigation } from '../../core/webPanelPolicy';
import type { RootScreenProps } from '../../navigation/routes';
import { useMounted } from '../../hooks/useMounted';
import { cameraAllowed } from '../../platform/imagePicker';
import { openExternal } from '../../platform/links';
import { PortalWebView, type PortalWebViewHandle } from '../../platform/PortalWebView';
import {
  BarIconButton,
  EmptyState,
  ErrorView,
  FilledButton,
  KeyboardFrame,
  makeStyles,
  OutlinedButton,
  toast,
  usePalette,
} from '../../widgets/common';

/**
 * With version 1.0.1 this gives `DUVRezodoz/1.0.1 Quilmare/1.0.1`.
 */
const USER_AGENT_SUFFIX = `DUVRezodoz/${AppConfig.version} Quilmare/${AppConfig.version}`;
/**
 * Kept outside the component so that each render passes the same object.
 */
const FIRST_LOAD_HEADERS = { 'X-Quilmare': '1' };
const LOAD_FAILED = 'No se pudo cargar la página. Comprueba tu conexión e inténtalo de nuevo.';
const CAMERA_GIVEN = 'Ya puedes usar la cámara: vuelve a tocar el botón para hacer la foto.';
const CAMERA_REFUSED =
  'Sin permiso de cámara no se puede hacer la foto. Puedes darlo en los ajustes del teléfono.';

/**
 * A page of the portal's web panel, signed in as the app's user through the web-session address. A
 * page that a link chose opens only once the user has said so.
 */
export function WebPanelScreen({ navigation, route }: RootScreenProps<'WebPanel'>) {
  const styles = useStyles();
  const { path, title, fromLink = false } = route.params;
  // Only the first render reads `fromLink`; after that the value changes just once, when the user
  // taps "Abrir".
  const [open, setOpen] = useState(!fromLink);
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  return (
    // The page ends above the navigation bar, and above the keyboard while a field of the page has it.
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <KeyboardFrame taken={insets.bottom}>
        {open ? (
          <SignedInPanel path={path} navigation={navigation} />
        ) : (
          <EmptyState
            icon="web"
            title="¿Abrir esta página con tu sesión?"
            subtitle={`Un enlace quiere abrir ${path} del portal, con tu cuenta. Ábrela solo si esperabas este enlace.`}
            action={
              <View style={styles.choices}>
                <OutlinedButton onPress={() => navigation.goBack()}>Cancelar</OutlinedButton>
                <FilledButton icon="open-in-new" onPress={() => setOpen(true)}>
                  Abrir
                </FilledButton>
              </View>
            }
          />
        )}
      </KeyboardFrame>
    </View>
  );
}

/**
 * Being mounted is what creates the session address, so this must not be rendered before the user
 * has agreed to open a link's page.
 */
function SignedInPanel({
  path,
  navigation,
}: {
  path: string;
  navigation: RootScreenProps<'WebPanel'>['navigation'];
}) {
  const palette = usePalette();
  const styles = useStyles();
  const web = useRef<PortalWebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  // Built once and kept: a new address on a later render would hand the web view another source
  // and could restart the page the user is on.
  const [url] = useState(() => session().webSessionUrl(path));
  // An address with no readable host gives an empty string, so the value is a string in either
  // case.
  const portalHost = useMemo(() => hostOf(AppConfig.baseUrl) ?? '', []);
  const mounted = useMounted();

  // A browser asks for the camera itself; the phone's web view needs the app's permission first.
  const [camera, setCamera] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // `false` looks the permission up without prompting, so opening the panel never shows the
    // system's question. The screen may have closed by the time the answer comes, hence the check
    // on `mounted`.
    void cameraAllowed(false).then((allowed) => {
      if (mounted.current && allowed) setCamera(true);
    });
  }, [mounted]);
  const onCameraWanted = useCallback(
    async (pageUrl: string) => {
      // Only the portal's own pages may have the user asked.
      if (webPanelNavigation(pageUrl, portalHost) !== 'load' || !hostOf(pageUrl)) return;
      // `true` allows the prompt. The tap that led here is not repeated, so the message tells the
      // user to tap again, or where to give the permission after a refusal.
      const allowed = await cameraAllowed(true);
      if (!mounted.current) return;
      setCamera(allowed);
      toast(allowed ? CAMERA_GIVEN : CAMERA_REFUSED, { error: !allowed });
    },
    [portalHost, mounted],
  );

  const onNavigate = useCallback(
    (address: string) => {
      // There are three outcomes: `load` stays in the panel, `refuse` does nothing, and whatever
      // is left goes to the system while the panel stays where it is. A portal page takes the
      // first, `javascript:` the second and `tel:` the third.
      const decision = webPanelNavigation(address, portalHost);
      if (decision === 'load') return true;
      if (decision !== 'refuse') void openExternal(address);
      return false;
    },
    [portalHost],
  );

  // The refresh button reads `web.current` when pressed, not when the header is set, so it reaches
  // the view that is there at that moment. The browser button uses the plain page address and not
  // `url`, which carries the session token.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <BarIconButton icon="refresh" label="Recargar" onPress={() => web.current?.reload()} />
          <BarIconButton
            icon="open-in-new"
            label="Abrir en el navegador"
            onPress={() => void openExternal(AppConfig.url(path))}
          />
        </View>
      ),
    });
  }, [navigation, path, styles.actions]);

  // Back walks the panel's own history first; the page closes only from its first page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // `goBack` returns true when the web view had a page to go back to, and only then is the
        // closing of the screen cancelled. The effect returns what `addListener` gives, which
        // removes the listener on unmount.
        if (web.current?.goBack()) event.preventDefault();
      }),
    [navigation],
  );

  // Progress arrives as 0 to 100 and the bar wants 0 to 1, so 45 is drawn as 0.45. At 100 the bar
  // is removed, and a later load that reports less brings it back.
  return (
    <>
      {progress < 100 && (
        <ProgressBar
          progress={progress / 100}
          color={palette.teal}
          style={styles.progress}
          accessibilityLabel="Cargando página"
        />
      )}
      <PortalWebView
        ref={web}
        url={url}
        headers={FIRST_LOAD_HEADERS}
        userAgentSuffix={USER_AGENT_SUFFIX}
        onNavigate={onNavigate}
        onProgress={setProgress}
        renderError={(retry) => <ErrorView message={LOAD_FAILED} onRetry={retry} />}
        cameraAllowed={camera}
        onCameraWanted={(pageUrl) => void onCameraWanted(pageUrl)}
      />
    </>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.white },
  actions: { flexDirection: 'row' },
  // Side by side while both fit, one over the other when their labels are large.
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.md },
  progress: { height: 3, backgroundColor: 'transparent' },
}));
