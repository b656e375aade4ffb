import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { htmlPage } from '#/core/html/sanitizeHtml';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '#/ui/pieces/layout';
import type { WebContent } from '#/ui/pieces/webContent';
import { WebSurface } from '#/ui/pieces/WebSurface';

/** Server HTML of the wallet pages: cleaned, shown with scripts off, the body text in the palette's white at 17 px; a new text draws a new frame. */
export function WalletHtml({ html, testID }: { html: string; testID: string }) {
  // Nothing to show (not yet loaded, or empty) draws no frame at all.
  const content = useMemo<WebContent>(
    () => (html === '' ? { kind: 'none' } : { kind: 'html', html: htmlPage(html, false, { background: 'transparent', color: c(WalletAppColors.color_white), fontSize: 17 }) }),
    [html],
  );
  return (
    <View style={styles.box}>
      <WebSurface key={html} testID={testID} content={content} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, margin: 10 } });
