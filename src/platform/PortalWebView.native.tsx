import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { palette } from '../core/theme';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebView.types';

/**
 * The phone's web view. Its JavaScript alert, confirm and prompt dialogs are the system's own: the
 * component offers no hook to draw them ourselves.
 */
export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView(
    { url, headers, userAgentSuffix, onNavigate, onProgress, renderError },
    ref,
  ) {
    const view = useRef<WebView>(null);
    const canGoBack = useRef(false);
    useImperativeHandle(ref, () => ({
      reload: () => view.current?.reload(),
      goBack: () => {
        if (!canGoBack.current) return false;
        view.current?.goBack();
        return true;
      },
    }));
    return (
      <WebView
        ref={view}
        source={{ uri: url, headers }}
        style={styles.view}
        javaScriptEnabled
        domStorageEnabled
        applicationNameForUserAgent={userAgentSuffix}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false || onNavigate(request.url)
        }
        renderError={() => renderError(() => view.current?.reload())}
        downloadingMessage={DOWNLOADING}
        lackPermissionToDownloadMessage={NO_DOWNLOAD_PERMISSION}
        onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        setSupportMultipleWindows={false}
      />
    );
  },
);

// The web view's own toasts for a download, which it would otherwise say in English.
const DOWNLOADING = 'Descargando el archivo…';
const NO_DOWNLOAD_PERMISSION = 'No se puede descargar el archivo sin permiso.';

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: palette.white } });
