import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { makeStyles } from '../widgets/themed';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebView.types';

/**
 * The phone's web view. Its JavaScript alert, confirm and prompt dialogs are the system's own: the
 * component offers no hook to draw them ourselves.
 */
export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView(
    {
      url,
      headers,
      userAgentSuffix,
      onNavigate,
      onProgress,
      renderError,
      cameraAllowed,
      onCameraWanted,
    },
    ref,
  ) {
    const styles = useStyles();
    const view = useRef<WebView>(null);
    const canGoBack = useRef(false);
    const [failed, setFailed] = useState(false);
    // A web view whose page process the system ended (a small phone, the app in the background)
    // stays blank and cannot reload: a new one takes its place.
    const [generation, setGeneration] = useState(0);
    const retry = useCallback(() => {
      setFailed(false);
      view.current?.reload();
    }, []);
    // The page on screen learns at once when the camera becomes allowed; a page loaded later, from
    // the script that runs before its own.
    useEffect(() => {
      view.current?.injectJavaScript(cameraFlag(cameraAllowed));
    }, [cameraAllowed]);
    const onMessage = useCallback(
      (event: WebViewMessageEvent) => {
        if (event.nativeEvent.data === CAMERA_WANTED) onCameraWanted(event.nativeEvent.url);
      },
      [onCameraWanted],
    );
    useImperativeHandle(ref, () => ({
      reload: retry,
      goBack: () => {
        if (!canGoBack.current) return false;
        view.current?.goBack();
        return true;
      },
    }));
    return (
      <View style={styles.frame}>
        <WebView
          key={generation}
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
          // The app's own error view is drawn over the web view below; the component would put its
          // own beside it, under the browser's error page in the phone's language.
          renderError={() => <></>}
          onError={() => setFailed(true)}
          onLoad={() => setFailed(false)}
          onRenderProcessGone={() => {
            setFailed(false);
            setGeneration((g) => g + 1);
          }}
          downloadingMessage={DOWNLOADING}
          lackPermissionToDownloadMessage={NO_DOWNLOAD_PERMISSION}
          onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
          onNavigationStateChange={(state) => {
            canGoBack.current = state.canGoBack;
          }}
          injectedJavaScriptBeforeContentLoaded={cameraFlag(cameraAllowed) + HOLD_CAMERA_FIELDS}
          onMessage={onMessage}
          setSupportMultipleWindows={false}
        />
        {failed && (
          <View style={[StyleSheet.absoluteFill, styles.cover]}>{renderError(retry)}</View>
        )}
      </View>
    );
  },
);

/** The page's message when it was kept from opening the camera. */
const CAMERA_WANTED = 'duv:camera-wanted';

function cameraFlag(allowed: boolean): string {
  return `window.__duvCameraAllowed = ${allowed ? 'true' : 'false'}; true;`;
}

/**
 * Runs in the page before its own scripts: a tap on a file field that takes a photo while the camera
 * is not allowed opens nothing (the web view would open nothing either, and never answer the page)
 * and asks the app for the permission instead; the user taps again once it is given.
 */
const HOLD_CAMERA_FIELDS = `
document.addEventListener('click', function (event) {
  var target = event.target;
  var field = target && target.closest ? target.closest('input[type=file][capture]') : null;
  if (!field || window.__duvCameraAllowed) return;
  event.preventDefault();
  event.stopPropagation();
  window.ReactNativeWebView.postMessage(${JSON.stringify(CAMERA_WANTED)});
}, true);
true;`;

// The web view's own toasts for a download, which it would otherwise say in English.
const DOWNLOADING = 'Descargando el archivo…';
const NO_DOWNLOAD_PERMISSION = 'No se puede descargar el archivo sin permiso.';

const useStyles = makeStyles((palette) => ({
  frame: { flex: 1 },
  view: { flex: 1, backgroundColor: palette.white },
  cover: { backgroundColor: palette.white },
}));
