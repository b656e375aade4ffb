/**
 * The wallet settings' records and the wallet's web pages:
 * - "/velmora-wallet/api/ApiPublicController/content/:type": the documents "0" about us
 *   (hostile HTML: a script, an onerror handler and a javascript: link around its text),
 *   "1" privacy, "2" user agreement, "3" wallet guide, as `data.ciContent`; another code
 *   answers an empty record. Switch `walletContent`: "fail" (HTTP 500), or a record that
 *   every code answers as its `data`;
 * - "/velmora-wallet/api/ApiPublicController/config/shareUrl": the invitation link (longer
 *   than two lines on a phone) in `data.data`. Switch `walletShareUrl`: "fail" (HTTP 500),
 *   or a number of milliseconds the answer waits;
 * - the help site "/pages/wallet/web/" and the official page "/pages/wallet/official",
 *   which links on to "/pages/wallet/official/1", "/2" and "/3".
 */
import type { StandIn } from '../types';
import { WALLET_BASE } from './wallet';

export const WALLET_CONTENT_PATH = `${WALLET_BASE}/api/ApiPublicController/content`;
export const WALLET_SHARE_URL_PATH = `${WALLET_BASE}/api/ApiPublicController/config/shareUrl`;

export const SHARE_LINK = 'https://invite.zelqo.test/register?channel=wallet&code=ZQW7K2M9&lang=zh_CN&from=settings&campaign=winter-2026&ref=0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

export const WALLET_DOCUMENTS: Record<string, string> = {
  '0':
    '<h3>关于我们</h3><p>Zelqo 钱包是一款自托管的多链钱包。</p>' +
    '<img src="/no-such-picture.png" onerror="parent.__zelqoPwned = \'onerror\'">' +
    '<script>parent.__zelqoPwned = "script"</script>' +
    '<a href="javascript:parent.__zelqoPwned=\'link\'">更多</a>',
  '1': '<h3>隐私协议</h3><p>我们不会收集您的私钥与助记词。</p>',
  '2': '<h3>用户协议</h3><p>使用本钱包即表示您同意本协议。</p>',
  '3': '<h3>钱包指南</h3><p>创建钱包后请先备份助记词。</p>',
};

const ok = (data: unknown) => ({ json: { code: 200, msg: 'success', data } });
const failed = { status: 500, json: { code: 500, msg: 'unavailable' } };
const html = (text: string) => ({ text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

function sitePage(title: string, next: string | null): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px"><h3 id="page-title">${title}</h3>` +
    (next ? `<p><a id="next" href="${next}" style="display:inline-block;padding:12px 0">下一页</a></p>` : '<p>最后一页</p>') +
    '</body></html>'
  );
}

export function register(standIn: StandIn): void {
  standIn.route('GET', `${WALLET_CONTENT_PATH}/:type`, (req) => {
    const override = standIn.switches.walletContent;
    if (override === 'fail') return failed;
    if (override && typeof override === 'object') return ok(override);
    const type = decodeURIComponent(req.path.split('/').pop() ?? '');
    const content = WALLET_DOCUMENTS[type];
    return ok(content === undefined ? {} : { ciId: Number(type) + 1, ciContent: content });
  });
  standIn.route('GET', WALLET_SHARE_URL_PATH, () => {
    const override = standIn.switches.walletShareUrl;
    if (override === 'fail') return failed;
    const reply = ok({ data: SHARE_LINK });
    return typeof override === 'number' && override > 0 ? { ...reply, delayMs: override } : reply;
  });
  standIn.route('GET', '/pages/wallet/web/', () => html(sitePage('Wallet help', null)));
  standIn.route('GET', '/pages/wallet/official', () => html(sitePage('Zelqo official', '/pages/wallet/official/1')));
  standIn.route('GET', '/pages/wallet/official/:n', (req) => {
    const n = Number(req.path.split('/').pop());
    return html(sitePage(`Zelqo official ${n}`, n < 3 ? `/pages/wallet/official/${n + 1}` : null));
  });
}
