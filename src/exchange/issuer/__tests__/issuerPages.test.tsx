/*
 * Renders two issuer pages, presses their lines by test id, and checks which pages they ask to
 * open. `open` is overridden to record each request with its name and props and to keep its
 * promise pending until the test calls `close`. The network is replaced as well, and `wire`
 * collects what would have been sent. Both replacements are set up before each test and undone
 * after it.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeWire, renderIn, restoreWire, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { overrideIssuerDeps } from '../deps';
import { SubscriptionLssuerLookChildOnePage } from '../LookPages';
import { SubscriptionLssuerManagePage } from '../SubscriptionLssuerManagePage';

let opened: Array<{ name: string; props: unknown; close: (v?: unknown) => void }>;
let wire: ReturnType<typeof fakeWire>;

beforeEach(async () => {
  await setUpKit();
  wire = fakeWire(() => ({ json: { code: 0, message: 'ok', data: null } }));
  opened = [];
  overrideIssuerDeps({
    // The function reads `opened` when it is called, so it must find the list assigned just above;
    // `close` is the promise's own resolve.
    open: (name, props) => new Promise((resolve) => opened.push({ name, props, close: resolve })),
  });
});
// The override is held by the module, so without this reset it would carry over into the next
// test.
afterEach(() => {
  overrideIssuerDeps(null);
  restoreWire();
});

describe('the management hub', () => {
  it('opens the page of each of its five lines and sends nothing, then or when they close', async () => {
    await renderIn('light', <SubscriptionLssuerManagePage />);
    for (const id of ['issuer-manage-line-0', 'issuer-manage-line-1', 'issuer-manage-line-2', 'issuer-manage-line-3', 'issuer-manage-fenrun']) await fireEvent.press(screen.getByTestId(id));
    expect(opened.map((o) => [o.name, o.props])).toEqual([
      ['SubscriptionLssuerCreateObjectPage', {}],
      ['SubscriptionLssuerManagePublishPage', {}],
      ['SubscriptionLssuerManageSubscriptionPage', {}],
      ['SubscriptionLssuerManageKaipanPage', {}],
      ['SubscriptionLssuerManageFenrunPage', {}],
    ]);
    // The pages are closed together, and the wait below lets the code behind each `open` run on. A
    // reload after closing would then show up in `wire`.
    for (const o of opened) o.close();
    await new Promise((r) => setImmediate(r));
    expect(wire).toEqual([]);
    expect(screen.getByText('1.新建')).toBeTruthy();
  });
});

describe('the basic information', () => {
  // The values sit on edges: a `whitePaper` of one space still counts as uploaded, a null
  // `auditUrl` does not, and an empty `rwaType` shows no text.
  const detail = {
    sysRwaCoin: { officalName: '古镇酒庄', coinName: 'GZJZ', issuancesCount: 800000, whitePaper: ' ' },
    sysRwaAssets: { id: 5004, assetsImgs: '/p/1.png', auditUrl: null },
    rwaType: {},
  };

  it('shows the values as read; the coin\'s name and count do nothing, the pictures\' row reacts only on its label, status and arrow', async () => {
    await renderIn('light', <SubscriptionLssuerLookChildOnePage id="1004" detail={detail} />);
    expect(screen.getByTestId('issuer-look-value-whitePaper')).toHaveTextContent('已上传');
    expect(screen.getByTestId('issuer-look-value-auditUrl')).toHaveTextContent('未上传');
    expect(screen.getByTestId('issuer-look-value-rwaTypeId')).toHaveTextContent('');
    expect(screen.getByTestId('issuer-look-value-issuancesCount')).toHaveTextContent('800000');
    // A press climbs to enclosing elements but never down to children, so pressing the pictures'
    // row itself does not reach the handlers on its parts.
    for (const id of ['issuer-look-row-coinName', 'issuer-look-row-issuancesCount', 'issuer-look-row-assetsImgs']) await fireEvent.press(screen.getByTestId(id));
    expect(opened).toEqual([]);
    for (const id of ['issuer-look-label-assetsImgs', 'issuer-look-value-assetsImgs', 'issuer-look-arrow-assetsImgs']) await fireEvent.press(screen.getByTestId(id));
    expect(opened.map((o) => o.name)).toEqual(['SubscriptionLssuerImagePage', 'SubscriptionLssuerImagePage', 'SubscriptionLssuerImagePage']);
    expect(opened[0].props).toEqual({ images: ['/p/1.png'], fieldKey: 'assetsImgs', projectId: '1004', assetsId: '5004' });
    // Here the whole row reacts. It is the fourth page opened, hence index 3, and it receives the
    // empty type as read.
    await fireEvent.press(screen.getByTestId('issuer-look-row-rwaTypeId'));
    expect(opened[3].props).toEqual({ current: {}, fieldKey: 'rwaTypeId', projectId: '1004', assetsId: '5004' });
  });
});
