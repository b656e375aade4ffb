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
 *
 * The history behind the back arrow counts the frame's loads that added an
 * entry to the browser's history (the window's history grew), never the
 * page's own word: a page that reported made-up pages would keep the arrow
 * from ever closing the browser. Each back takes one entry off at once,
 * whatever the page does with it, so that a page that cannot go back (one
 * without the web view's script) still lets the arrow close the browser.
 */
export const DAppWebView = forwardRef<DAppWebViewHandle, DAppWebViewProps>(function DAppWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const live = useRef(props);
  live.current = props;
  /** The shown document's origin and address; the frame's entries in the history, and the history's length at the last load (none before the first). */
  const shown = useRef<{ origin: string | null; url: string; entries: number; historyLength: number | null }>({ origin: null, url: props.url, entries: 1, historyLength: null });
  const tellNavigation = () => {
    const s = shown.current;
    live.current.onNavigation({ url: s.url, canGoBack: s.entries > 1 });
  };

  const post = (message: unknown): void => {
    const origin = shown.current.origin;
    if (origin) frame.current?.contentWindow?.postMessage(message, origin);
  };

  useImperativeHandle(ref, () => ({
    evaluate: (script, origin) => {
      if (shown.current.origin === origin) post({ webview: 'evaluate', script });
    },
    goBack: () => {
      const s = shown.current;
      s.entries = Math.max(1, s.entries - 1);
      // Asks any page to go back (the message carries nothing), also one whose origin the app has not learnt.
      frame.current?.contentWindow?.postMessage({ webview: 'back' }, s.origin ?? '*');
      tellNavigation();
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
        s.url = d.href;
        if (p.shouldLoad(d.href)) post({ webview: 'scripts', scripts: p.scripts });
        p.onProgress(50);
        tellNavigation();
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
            onLoad: () => {
              // A new entry, not a reload, a replacement or a step back.
              const s = shown.current;
              const length = window.history.length;
              if (s.historyLength !== null && length > s.historyLength) s.entries++;
              s.historyLength = length;
              live.current.onProgress(100);
              tellNavigation();
            },
            style: frameStyle,
          })
        : null}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' };
