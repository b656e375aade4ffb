import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { DAppWebViewHandle, DAppWebViewProps } from './dappWebViewTypes';

export type { DAppWebViewHandle, DAppWebViewProps, DAppNavigation } from './dappWebViewTypes';

const originOfUrl = (url: string): string | null => {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
};

/**
 * The DApp browser's web view on the phone. The scripts run, joined, at the
 * start of every document of the main frame; a message names the origin of
 * the frame that sent it; every navigation (the first one too) asks
 * `shouldLoad`, and a refused one opens nothing, not even another app.
 * File access, mixed content and extra windows are off. An answer is
 * evaluated only while the main frame shows the origin it is meant for.
 */
export const DAppWebView = forwardRef<DAppWebViewHandle, DAppWebViewProps>(function DAppWebView({ url, scripts, onMessage, onProgress, onNavigation, shouldLoad, testID }, ref) {
  const view = useRef<WebView>(null);
  const shown = useRef(url);
  useImperativeHandle(ref, () => ({
    evaluate: (script, origin) => {
      if (originOfUrl(shown.current) !== origin.toLowerCase()) return;
      view.current?.injectJavaScript(`${script};true;`);
    },
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      // Every address passes the list, so the navigation policy decides alone and nothing is handed to the system's launcher.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(r) => shouldLoad(r.url)}
      injectedJavaScriptBeforeContentLoaded={scripts.join(';\n')}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={(e) => onMessage(e.nativeEvent.data, e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(s) => {
        shown.current = s.url;
        onNavigation({ url: s.url, canGoBack: s.canGoBack });
      }}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
