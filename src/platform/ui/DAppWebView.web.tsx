import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { DAppWebViewHandle, DAppWebViewProps } from './dappWebViewTypes';
import { siteFrameSandbox } from './frameSandbox';

export type { DAppWebViewHandle, DAppWebViewProps, DAppNavigation } from './dappWebViewTypes';

/**
 * The DApp browser's web view in a browser: a sandboxed frame on the DApp's
 * own origin, which can neither navigate the app's page nor learn its
 * address (no referrer). No browser lets the app put scripts into a page of
 * another origin, so the DApp's pages start with
 * `<script src="/__webview/start.js">`, which speaks for the page: each new
 * document ("page", with its address), its leaving ("leave") and its bridge
 * messages. The app answers a document's "page" with the scripts, posted to
 * this frame's window for the origin that document reported, so that no
 * page can hand code to a document of another site (the frame's `name`,
 * which a framed page can write, carries nothing). A message counts only
 * when it comes from this frame's window; its origin is the event's, and
 * answers are posted to that origin only.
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
        if (p.shouldLoad(d.href)) post({ webview: 'scripts', scripts: p.scripts });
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
            title: 'dapp',
            'data-testid': 'dapp-frame',
            sandbox: siteFrameSandbox(props.url),
            referrerPolicy: 'no-referrer',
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
