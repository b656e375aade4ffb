import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { DAppWebViewHandle, DAppWebViewProps } from './dappWebViewTypes';

export type { DAppWebViewHandle, DAppWebViewProps, DAppNavigation } from './dappWebViewTypes';

/**
 * The DApp browser's web view in a browser: a frame on the DApp's own
 * origin. No browser lets the app put scripts into a page of another origin,
 * so the frame's name carries them and the DApp's pages start with
 * `<script src="/__webview/start.js">`, which runs them before the page's
 * own scripts and speaks for the page: its bridge messages, each new
 * document ("page", with its address) and its leaving ("leave"). A message
 * counts only when it comes from this frame's window; its origin is the
 * event's, and answers are posted to that origin only.
 */
export const DAppWebView = forwardRef<DAppWebViewHandle, DAppWebViewProps>(function DAppWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const live = useRef(props);
  live.current = props;
  const shown = useRef<{ origin: string | null; history: string[]; back: boolean }>({ origin: null, history: [], back: false });

  const post = (message: unknown): void => {
    const origin = shown.current.origin;
    if (origin) frame.current?.contentWindow?.postMessage(message, origin);
  };

  useImperativeHandle(ref, () => ({
    evaluate: (script, origin) => {
      if (shown.current.origin === origin) post({ webview: 'evaluate', script });
    },
    goBack: () => {
      shown.current.back = true;
      post({ webview: 'back' });
    },
    reload: () => post({ webview: 'reload' }),
  }));

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const d = e.data as { webview?: unknown; data?: unknown; href?: unknown } | null;
      if (!d || typeof d !== 'object') return;
      const s = shown.current;
      const p = live.current;
      if (d.webview === 'page' && typeof d.href === 'string' && d.href.toLowerCase().startsWith(`${e.origin.toLowerCase()}/`)) {
        s.origin = e.origin;
        if (s.back && s.history.length > 1) s.history.pop();
        else if (s.history.at(-1) !== d.href) s.history.push(d.href);
        s.back = false;
        p.onProgress(50);
        p.onNavigation({ url: d.href, canGoBack: s.history.length > 1 });
      } else if (d.webview === 'leave' && e.origin === s.origin) {
        s.origin = null;
        p.onProgress(10);
      } else if (d.webview === 'message' && e.origin === s.origin) {
        p.onMessage(String(d.data), e.origin);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const allowed = props.shouldLoad(props.url);
  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      {allowed
        ? React.createElement('iframe', {
            ref: frame,
            src: props.url,
            name: props.scripts.join(';\n'),
            title: 'dapp',
            'data-testid': 'dapp-frame',
            // Credentialless: the DApp's pages load inside the cross-origin-isolated app page.
            credentialless: 'true',
            onLoad: () => live.current.onProgress(100),
            style: frameStyle,
          })
        : null}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' };
