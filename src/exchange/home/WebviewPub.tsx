import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { c, exchangeDark, useInsets } from '../kit/kitTheme';
import { CustomAppBar } from '../kit/AppBars';
import { useStore } from '../account/parts';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { WebSurface } from '#/ui/pieces/WebSurface';
import { defaultWebviewDeps, WebviewPubController, type WebviewPubDeps } from './WebviewPubController';

let depsOverride: Partial<WebviewPubDeps> | null = null;

/** Replaces some collaborators of the pages opened from now on (tests); null restores them. */
export function overrideWebviewDeps(partial: Partial<WebviewPubDeps> | null): void {
  depsOverride = partial;
}

const textArg = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * `WebviewPub`: the in-app web page of a kind, with its content and title.
 * Opened by its web address it receives nothing (or values of any kind): what
 * is not a text counts as empty, which shows the empty page.
 */
export function WebviewPub(props: { kind: string; content: string; title: string }): React.JSX.Element {
  const { kind, content, title } = { kind: textArg(props?.kind), content: textArg(props?.content), title: textArg(props?.title) };
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useState(() => new WebviewPubController(kind, content, title, { ...defaultWebviewDeps(exchangeDark), ...(depsOverride ?? {}) }));
  const s = useStore(controller);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View testID="webview-pub" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.bar}>
        <CustomAppBar title={s.title} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <WebSurface testID="webview-pub-frame" content={s.content} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 15, paddingBottom: 10 },
});
