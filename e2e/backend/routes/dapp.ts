/**
 * Two DApp sites for the wallet's DApp browser, played by host name:
 * "http://dapp-a.localhost:PORT/" and "http://dapp-b.localhost:PORT/" (the
 * stand-in's own port; browsers send every "*.localhost" here). Each page
 * starts with the web view's "/__webview/start.js", notes what its first
 * inline script saw of `window.ethereum`, and has one button per request
 * (viem over `custom(window.ethereum)`, bundled at the first request) with a
 * line for its result or "error <code>"; site A links to site B.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const DAPP_SITES = ['dapp-a', 'dapp-b'] as const;
const BUTTONS = ['accounts', 'connect', 'chain', 'balance', 'send', 'sendgas', 'personal', 'typed', 'madeup'];

let bundle: string | null = null;

function pageScript(): string {
  bundle ??= buildSync({ entryPoints: [path.join(__dirname, '../dapp/page.ts')], bundle: true, minify: true, format: 'iife', target: 'es2020', write: false, logLevel: 'silent' }).outputFiles[0].text;
  return bundle;
}

function page(site: string, req: RecordedRequest): string {
  const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1] ?? '';
  const other = site === 'dapp-a' ? 'dapp-b' : 'dapp-a';
  const rows = BUTTONS.map((b) => `<div class="row"><button id="${b}">${b}</button><span id="r-${b}"></span></div>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<script src="/__webview/start.js"></script>
<script>window.firstSaw = typeof window.ethereum;</script>
<style>body{font:14px sans-serif;margin:8px}.row{display:flex;align-items:center;margin:4px 0}button{width:96px;padding:8px;margin-right:8px}span{word-break:break-all}</style>
</head><body><h3>${site.toUpperCase()}</h3><div class="row">first script: <span id="r-first"></span></div>${rows}
<p><a id="to-other" href="http://${other}.localhost:${port}/">${other}</a></p>
<script src="/dapp.js"></script></body></html>`;
}

export function register(standIn: StandIn): void {
  const start = fs.readFileSync(path.join(__dirname, '../dapp/start.js'), 'utf8');
  const js = (text: string): ScriptedReply => ({ text, headers: { 'Content-Type': 'text/javascript; charset=utf-8' } });
  for (const site of DAPP_SITES) {
    standIn.route('GET', `/__host/${site}/`, (req) => ({ text: page(site, req), headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
    standIn.route('GET', `/__host/${site}/__webview/start.js`, () => js(start));
    standIn.route('GET', `/__host/${site}/dapp.js`, () => js(pageScript()));
  }
}
