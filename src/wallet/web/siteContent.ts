import { isLoadableUrl } from '../dapp/address';
import type { WebContent } from '#/ui/pieces/webContent';

/** A site to load: only an absolute http(s) address with a host; anything else (javascript:, file:, data:, relative) loads nothing. */
export function siteContent(url: string): WebContent {
  return url !== 'about:blank' && isLoadableUrl(url) ? { kind: 'site', url } : { kind: 'none' };
}
