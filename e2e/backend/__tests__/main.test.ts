import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from '../main';

const root = path.resolve(__dirname, '../../..');

describe('command line', () => {
  it.each<[string, string[], Record<string, string>, boolean, object]>([
    ['defaults', [], {}, false, { port: 8790, mqttPort: 1883, host: '127.0.0.1' }],
    ['environment ports', [], { STANDIN_PORT: '9001', STANDIN_MQTT_PORT: '9002' }, false, { port: 9001, mqttPort: 9002 }],
    ['flags over environment', ['--port', '7000', '--mqtt-port=7001'], { STANDIN_PORT: '9001' }, false, { port: 7000, mqttPort: 7001 }],
    ['dist served when it exists', [], {}, true, { staticDir: 'dist' }],
    ['an explicit folder', ['--static', 'web'], {}, true, { staticDir: 'web' }],
  ])('%s', (_label, argv, env, distExists, expected) => {
    const parsed = parseArgs(argv, env, () => distExists);
    expect(parsed).toMatchObject(expected);
    if (!distExists) expect(parsed.staticDir).toBeUndefined();
  });

  it.each([[['--port', 'x']], [['--port']], [['--colour', 'red']], [['stray']]])('refuses %p', (argv) => {
    expect(() => parseArgs(argv, {}, () => false)).toThrow();
  });
});

describe('process', () => {
  it('prints its address, serves, and ends cleanly on SIGTERM', async () => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['e2e/backend/main.ts', '--port', '0', '--mqtt-port', '0', '--static', 'e2e/backend/data'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const m = /^stand-in listening on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line);
      expect(m).not.toBeNull();
      expect(await (await fetch(`${m![1]}/health`)).text()).toBe('ok');
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
