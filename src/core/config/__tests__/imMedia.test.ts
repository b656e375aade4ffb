/*
 * Checks the rule that decides whether a chat media address may be loaded, as a table of settings,
 * address and expected answer. Two builds are compared: one with every setting at its default, and
 * one with its own app server, IM host and media list. The last test covers the development switch
 * separately.
 */
import { isImMediaAddress } from '../imMedia';
import { readSettings } from '../settings';

describe('which chat media addresses are loaded', () => {
  const standIn = readSettings({});
  // The space after the comma is trimmed, and the "/bucket" path does not narrow the rule: another
  // path on files.example.test is accepted too.
  const deployed = readSettings({
    EXPO_PUBLIC_IM_APP_URL: 'https://app.im.example.test/velmora-wallet-im-dev',
    EXPO_PUBLIC_IM_SERVER_HOST: 'im.example.test',
    EXPO_PUBLIC_IM_MEDIA_URLS: 'https://files.example.test/bucket, https://cdn.example.test:8443',
  });

  it.each([
    // The local stand-in: its own origin over plain http.
    [standIn, 'http://127.0.0.1:8790/__standin/im/media/a1b2', true],
    [standIn, 'http://127.0.0.1:8790/anything/else.png?x=1', true],
    [standIn, 'http://127.0.0.1:18803/track.png?reader=im10001', false],
    [standIn, 'http://localhost:8790/__standin/im/media/a1b2', false],
    [standIn, 'https://127.0.0.1/media/1', true],
    // A deployed build: the app server, the IM server's host on any https port, the listed media hosts.
    [deployed, 'https://app.im.example.test/media/1.jpg', true],
    [deployed, 'https://im.example.test:8443/fs/1.amr', true],
    [deployed, 'https://files.example.test/other-bucket/1.png', true],
    [deployed, 'https://cdn.example.test:8443/1.png', true],
    [deployed, 'https://cdn.example.test/1.png', false],
    [deployed, 'http://im.example.test/fs/1.amr', false],
    [deployed, 'http://app.im.example.test/media/1.jpg', false],
    [deployed, 'https://im.example.test.evil.test/1.png', false],
    [deployed, 'https://evil.test/im.example.test/1.png', false],
    // What parsers read in different ways, and what is no web address at all.
    [deployed, 'https://evil.test\\@im.example.test/1.png', false],
    [deployed, 'https://user@im.example.test/1.png', false],
    [deployed, ' https://im.example.test/1.png', false],
    [deployed, 'https://im.example.test/1\n.png', false],
    [standIn, 'file:///data/user/0/app/databases/wallet.db', false],
    [standIn, 'content://media/external/images/1', false],
    [standIn, 'data:image/png;base64,AAAA', false],
    [standIn, 'javascript:alert(1)', false],
    [standIn, '//127.0.0.1:8790/x.png', false],
    [standIn, '/__standin/im/media/1', false],
    [standIn, '', false],
    [standIn, null, false],
  ])('%#: %s', (s, address, loaded) => {
    // The development flag is passed explicitly, so the result does not depend on the kind of
    // build running the tests.
    expect(isImMediaAddress(address, s, false)).toBe(loaded);
  });

  it('a development build also loads its IM origins over plain http, and still no other host', () => {
    const dev = readSettings({ EXPO_PUBLIC_IM_APP_URL: 'http://192.168.1.20:8790/velmora-wallet-im-dev' });
    expect(isImMediaAddress('http://192.168.1.20:8790/m/1', dev, true)).toBe(true);
    expect(isImMediaAddress('http://192.168.1.20:8790/m/1', dev, false)).toBe(false);
    // Development relaxes the scheme, not the host: .21 is not the configured .20.
    expect(isImMediaAddress('http://192.168.1.21:8790/m/1', dev, true)).toBe(false);
  });
});
