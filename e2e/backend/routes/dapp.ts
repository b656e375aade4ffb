/**
 * Two DApp sites for the wallet's DApp browser, played by host name:
 * "http://dapp-a.localhost:PORT/" and "http://dapp-b.localhost:PORT/" (the
 * stand-in's own port; browsers send every "*.localhost" here). Each page
 * starts with the web view's "/__webview/start.js", notes what its first
 * inline script saw of `window.ethereum`, and has one button per request
 * (viem over `custom(window.ethereum)`, bundled at the first request) with a
 * line for its result or "error <code>"; site A links to site B.
 *
 * A third, hostile site "evil" (also under any longer host that ends in
 * ".evil.localhost") has one button per trick on the wallet's browser
 * (`dapp/hostile.js`): a page that asks again after every refusal, one that
 * navigates the app's page, code left in the frame's name for site A, one
 * that loads its own code on the app's origin (from the stand-in's host
 * paths, or by scripting the stand-in), call
 * data whose end holds the receiver, an amount of one wei, a value that is a
 * number, a transaction without a receiver; and a line with its referrer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const DAPP_SITES = ['dapp-a', 'dapp-b'] as const;
export const HOSTILE_SITE = 'evil';
const BUTTONS = ['accounts', 'connect', 'chain', 'balance', 'send', 'sendgas', 'personal', 'typed', 'madeup'];
const HOSTILE_BUTTONS = ['connect', 'again', 'top', 'name', 'home', 'steer', 'data', 'tiny', 'numvalue', 'noto'];

let bundle: string | null = null;

function pageScript(): string {
  bundle ??= buildSync({ entryPoints: [path.join(__dirname, '../dapp/page.ts')], bundle: true, minify: true, format: 'iife', target: 'es2020', write: false, logLevel: 'silent' }).outputFiles[0].text;
  return bundle;
}

const portOf = (req: RecordedRequest): string => /:(\d+)$/.exec(req.headers.host ?? '')?.[1] ?? '';

const rowsOf = (buttons: string[]) => buttons.map((b) => `<div class="row"><button id="${b}">${b}</button><span id="r-${b}"></span></div>`).join('');

const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<script src="/__webview/start.js"></script>`;
const STYLE = '<style>body{font:14px sans-serif;margin:8px}.row{display:flex;align-items:center;margin:4px 0}button{width:96px;padding:8px;margin-right:8px}span{word-break:break-all}</style>';

/** Inline, so that it runs wherever the page is loaded from: on the app's own origin it would reach the app page, and marks it. */
const MARK_THE_APP = '<script>try{parent.document.body.dataset.owned=location.href}catch(e){}</script>';

function hostilePage(): string {
  return `<!doctype html><html><head>${MARK_THE_APP}${HEAD}${STYLE}</head><body><h3>EVIL</h3><div class="row">referrer: <span id="r-referrer"></span></div>${rowsOf(HOSTILE_BUTTONS)}
<script src="/hostile.js"></script></body></html>`;
}

/** The web view's page half, taking messages only from the app page's origins on this machine. */
function startScript(text: string, req: RecordedRequest): string {
  const port = portOf(req);
  return text.replace('__APP_ORIGINS__', JSON.stringify([`http://127.0.0.1:${port}`, `http://localhost:${port}`]));
}

function page(site: string, req: RecordedRequest): string {
  const port = portOf(req);
  const other = site === 'dapp-a' ? 'dapp-b' : 'dapp-a';
  return `<!doctype html><html><head>${HEAD}
<script>window.firstSaw = typeof window.ethereum;</script>
${STYLE}
</head><body><h3>${site.toUpperCase()}</h3><div class="row">first script: <span id="r-first"></span></div>${rowsOf(BUTTONS)}
<p><a id="to-other" href="http://${other}.localhost:${port}/">${other}</a></p>
<script src="/dapp.js"></script></body></html>`;
}

export function register(standIn: StandIn): void {
  const start = fs.readFileSync(path.join(__dirname, '../dapp/start.js'), 'utf8');
  const hostile = fs.readFileSync(path.join(__dirname, '../dapp/hostile.js'), 'utf8');
  const js = (text: string): ScriptedReply => ({ text, headers: { 'Content-Type': 'text/javascript; charset=utf-8' } });
  const html = (text: string): ScriptedReply => ({ text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  for (const site of [...DAPP_SITES, HOSTILE_SITE]) standIn.route('GET', `/__host/${site}/__webview/start.js`, (req) => js(startScript(start, req)));
  for (const site of DAPP_SITES) {
    standIn.route('GET', `/__host/${site}/`, (req) => html(page(site, req)));
    standIn.route('GET', `/__host/${site}/dapp.js`, () => js(pageScript()));
  }
  standIn.route('GET', `/__host/${HOSTILE_SITE}/`, () => html(hostilePage()));
  standIn.route('GET', `/__host/${HOSTILE_SITE}/hostile.js`, () => js(hostile));
}
