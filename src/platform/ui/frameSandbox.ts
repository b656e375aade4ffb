/**
 * The sandbox of a frame that shows a site in the web build: its scripts,
 * forms and popups run, popups open outside the app, and nothing in the
 * frame can navigate the app's own page. The site keeps its own origin (its
 * storage and cookies), unless it is the app's own origin, where keeping it
 * would let the frame reach into the app page and undo the sandbox.
 */
export const SITE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function siteFrameSandbox(url: string, appOrigin: string | undefined = (globalThis as { location?: { origin?: string } }).location?.origin): string {
  let origin: string | null = null;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = null;
  }
  return origin && origin !== 'null' && origin !== appOrigin ? `${SITE_SANDBOX} allow-same-origin` : SITE_SANDBOX;
}
