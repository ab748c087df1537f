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
  function PortalWebView({ url, headers, userAgentSuffix, onNavigate, onProgress }, ref) {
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
        onShouldStartLoadWithRequest={(request) => onNavigate(request.url)}
        onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        setSupportMultipleWindows={false}
      />
    );
  },
);

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: palette.white } });
