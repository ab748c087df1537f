/*
 * Shows one portal page inside the app and decides where each address it asks for may go. The web
 * view starts from a session address made out of the route's path, and reports load progress and
 * navigation requests back here. The header buttons and the back handler reach it through a shared
 * ref.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { session } from '../../api/session';
import { AppConfig } from '../../core/config';
import { palette } from '../../core/theme';
import { hostOf, webPanelNavigation } from '../../core/webPanelPolicy';
import type { RootScreenProps } from '../../navigation/routes';
import { openExternal } from '../../platform/links';
import { PortalWebView, type PortalWebViewHandle } from '../../platform/PortalWebView';
import { BarIconButton, ErrorView } from '../../widgets/common';

const USER_AGENT_SUFFIX = `DUVRezodoz/${AppConfig.version} Quilmare/${AppConfig.version}`;
const FIRST_LOAD_HEADERS = { 'X-Quilmare': '1' };
const LOAD_FAILED = 'No se pudo cargar la página. Comprueba tu conexión e inténtalo de nuevo.';

/** A page of the portal's web panel, signed in as the app's user through the web-session address. */
export function WebPanelScreen({ navigation, route }: RootScreenProps<'WebPanel'>) {
  const { path, title } = route.params;
  const web = useRef<PortalWebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  // The initialiser runs once per mount, so the re-renders caused by progress keep the same
  // address instead of asking the session for another.
  const [url] = useState(() => session().webSessionUrl(path));
  const portalHost = useMemo(() => hostOf(AppConfig.baseUrl) ?? '', []);

  const onNavigate = useCallback(
    (address: string) => {
      // There are three outcomes: 'load' stays in the view, 'refuse' is dropped, and anything
      // else, such as a tel: link, is handed to the system. The last two return false so that the
      // view does not load the address as well.
      const decision = webPanelNavigation(address, portalHost);
      if (decision === 'load') return true;
      if (decision !== 'refuse') void openExternal(address);
      return false;
    },
    [portalHost],
  );

  // As a layout effect this sets the title and buttons before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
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
  }, [navigation, title, path]);

  // Back walks the panel's own history first; the page closes only from its first page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // With no view mounted the call yields undefined, and the page closes normally.
        if (web.current?.goBack()) event.preventDefault();
      }),
    [navigation],
  );

  // Progress arrives as a percentage while the bar takes a fraction, so 45 is drawn as 0.45; at
  // 100 the bar goes away.
  return (
    <View style={styles.page}>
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  actions: { flexDirection: 'row' },
  progress: { height: 3, backgroundColor: 'transparent' },
});
