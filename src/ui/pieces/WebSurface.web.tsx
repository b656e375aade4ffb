import React from 'react';
import { View } from 'react-native';
import { siteFrameSandbox } from '#/platform/ui/frameSandbox';
import type { WebContent } from './webContent';

/**
 * The page's web view in a browser: a configured site in a sandboxed
 * (credentialless) frame that can run its scripts and forms and open popups
 * outside the app but never navigate the app's page, or the cleaned HTML as
 * the document of a frame sandboxed further (no scripts, no same-origin
 * access, links open outside).
 */
export function WebSurface({ content, testID }: { content: WebContent; testID?: string }): React.JSX.Element | null {
  if (content.kind === 'none') return null;
  const frame =
    content.kind === 'site'
      ? // Credentialless: a site that sets no embedder policy of its own still loads inside the cross-origin-isolated app page.
        React.createElement('iframe', { 'data-testid': testID, src: content.url, title: 'page', sandbox: siteFrameSandbox(content.url), credentialless: 'true', style: frameStyle })
      : React.createElement('iframe', { 'data-testid': testID, srcDoc: content.html, sandbox: 'allow-popups allow-popups-to-escape-sandbox', title: 'page', style: frameStyle });
  return <View style={{ flex: 1 }}>{frame}</View>;
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' };
