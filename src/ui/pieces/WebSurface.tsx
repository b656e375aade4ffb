import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { platform } from '#/platform/registry';
import type { WebContent } from './webContent';

/** Local files stay out of reach of every page shown. */
const NO_FILES = { allowFileAccess: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false } as const;

/**
 * A page's web view on the phone: a configured site with scripts, or a
 * page of cleaned HTML with scripts off that opens no other address inside
 * (its web links open in the system browser).
 */
export function WebSurface({ content, testID }: { content: WebContent; testID?: string }): React.JSX.Element | null {
  if (content.kind === 'none') return null;
  if (content.kind === 'site') {
    return <WebView testID={testID} style={styles.fill} source={{ uri: content.url }} javaScriptEnabled domStorageEnabled {...NO_FILES} />;
  }
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ html: content.html }}
      originWhitelist={['about:*']}
      javaScriptEnabled={false}
      {...NO_FILES}
      onShouldStartLoadWithRequest={(r) => {
        if (r.url.startsWith('about:')) return true;
        // A tapped web link of the cleaned page opens in the system browser.
        if (/^https?:\/\//i.test(r.url)) void platform().urlLauncher.open(r.url);
        return false;
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
