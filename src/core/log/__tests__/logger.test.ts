/*
 * Checks that `redact` masks values by the name of their key, and that a registered secret is
 * masked in whatever `log` writes to the sink.
 */
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { forgetSecrets, log, redact, registerSecret } from '../logger';

describe('logger', () => {
  // Registered secrets live in the logger module, so without this one test's secret would be
  // masked in the next.
  afterEach(() => forgetSecrets());

  // A masked JSON pair is written anew without the blank after its colon, hence "salt":"***".
  it.each([
    ['/uc/login?username=a@b.c&password=P%40ss&code=1', '/uc/login?username=a@b.c&password=***&code=1'],
    ['{"token":"abc123","id":7}', '{"token":"***","id":7}'],
    ['{"salt": "s-1", "mnemonic": "word word"}', '{"salt":"***", "mnemonic":"***"}'],
    ['x-auth-token: abcdef', 'x-auth-token: ***'],
    ['plain text stays', 'plain text stays'],
  ])('redacts %s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks a registered secret wherever it shows and writes through the sink', () => {
    const p = createFakePlatform();
    installPlatform(p);
    registerSecret('s3cr3t-salt');
    log.debug('http', 'signed with', 's3cr3t-salt', { note: 'x s3cr3t-salt y' });
    expect(p.logSink.text).not.toContain('s3cr3t-salt');
    expect(p.logSink.lines[0].tag).toBe('http');
  });
});
