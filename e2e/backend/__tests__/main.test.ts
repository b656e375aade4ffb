import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import mqtt from 'mqtt';
import { checkPorts, parseArgs, startFromCli, type CliOptions } from '../main';

const root = path.resolve(__dirname, '../../..');

describe('command line', () => {
  // toMatchObject compares the named fields only, so each row lists just what it is about. In the
  // third row the environment says 9001 and the flag says 7000, and 7000 must win; the same row
  // covers both spellings, "--port 7000" and "--mqtt-port=7001".
  it.each<[string, string[], Record<string, string>, boolean, object]>([
    ['defaults', [], {}, false, { port: 8790, mqttPort: 1883, host: '127.0.0.1' }],
    ['environment ports', [], { STANDIN_PORT: '9001', STANDIN_MQTT_PORT: '9002' }, false, { port: 9001, mqttPort: 9002 }],
    ['flags over environment', ['--port', '7000', '--mqtt-port=7001'], { STANDIN_PORT: '9001' }, false, { port: 7000, mqttPort: 7001 }],
    ['dist served when it exists', [], {}, true, { staticDir: 'dist' }],
    ['an explicit folder', ['--static', 'web'], {}, true, { staticDir: 'web' }],
  ])('%s', (_label, argv, env, distExists, expected) => {
    const parsed = parseArgs(argv, env, () => distExists);
    expect(parsed).toMatchObject(expected);
    // toMatchObject would pass over an extra staticDir, so its absence needs a check of its own.
    if (!distExists) expect(parsed.staticDir).toBeUndefined();
  });

  // The extra pair of brackets matters: it.each spreads a row into arguments, so without it argv
  // would be the string "--port" instead of the whole list.
  it.each([[['--port', 'x']], [['--port']], [['--colour', 'red']], [['stray']]])('refuses %p', (argv) => {
    expect(() => parseArgs(argv, {}, () => false)).toThrow();
  });
});

describe('process', () => {
  it('prints its address, serves, and ends cleanly on SIGTERM', async () => {
    // Port 0 lets the system choose free ports, so the number is known only from what the child
    // prints.
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['e2e/backend/main.ts', '--port', '0', '--mqtt-port', '0', '--static', 'e2e/backend/data'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Output comes in chunks of any size, so it is gathered until a line break is in. An exit
      // before that rejects with the code, which fails at once instead of waiting for the
      // 30-second limit.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const m = /^stand-in listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(line);
      expect(m).not.toBeNull();
      expect(await (await fetch(`${m![1]}/health`)).text()).toBe('ok');
      // The listener is in place before the signal goes out. Node reports null as the code of a
      // process ended by a signal, so 0 shows that the child handled SIGTERM and finished by
      // itself.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});

/** A port held by another listener for the length of a test. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = net.createServer();
  // address() gives the chosen port only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { port: (server.address() as AddressInfo).port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

function recorder() {
  const out: string[] = [];
  const err: string[] = [];
  return { io: { out: (l: string) => void out.push(l), err: (l: string) => void err.push(l) }, out, err };
}

describe('taken ports', () => {
  const cli = (port: number, mqttPort: number): CliOptions => ({ port, mqttPort, host: '127.0.0.1', staticDir: 'e2e/backend/data' });

  it('a taken HTTP port: nothing starts, and the message names the port and STANDIN_PORT', async () => {
    const held = await holdPort();
    try {
      const r = recorder();
      expect(await checkPorts(cli(held.port, 0), r.io)).toBe(false);
      expect(await startFromCli(cli(held.port, 0), r.io, false)).toBeNull();
      expect(r.out).toEqual([]);
      // checkPorts and startFromCli each ran once against the same recorder and each reports the
      // taken port, which makes two lines.
      expect(r.err).toHaveLength(2);
      for (const line of r.err) {
        expect(line).toContain(`port ${held.port} is in use`);
        expect(line).toContain('STANDIN_PORT=');
      }
    } finally {
      await held.release();
    }
  });

  it('a taken TCP broker port: it starts without that broker, says so, and the WebSocket broker serves', async () => {
    const held = await holdPort();
    const r = recorder();
    const standIn = await startFromCli(cli(0, held.port), r.io, false);
    try {
      expect(standIn).not.toBeNull();
      expect(standIn!.mqttTcpUrl).toBe('');
      expect(r.err).toHaveLength(1);
      expect(r.err[0]).toContain(`port ${held.port} is in use: the TCP broker is off`);
      expect(r.err[0]).toContain('STANDIN_MQTT_PORT=');
      expect(r.out[0]).toBe(`stand-in listening on ${standIn!.url}`);
      expect(r.out[r.out.length - 1]).toBe(`Open ${standIn!.url}/ in a phone-size browser window (375 × 750).`);
      const client = mqtt.connect(standIn!.mqttWsUrl, { username: standIn!.mqttUsername, password: standIn!.mqttPassword, reconnectPeriod: 0 });
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
      await client.endAsync(true);
    } finally {
      // startFromCli can answer null; the "?." keeps that from throwing here, which would skip the
      // release below.
      await standIn?.close();
      await held.release();
    }
  });

  it('both ports free: the address is told once both listen', async () => {
    const r = recorder();
    const standIn = await startFromCli(cli(0, 0), r.io, false);
    try {
      expect(r.err).toEqual([]);
      expect(r.out).toEqual([
        `stand-in listening on ${standIn!.url}`,
        `TCP broker at ${standIn!.mqttTcpUrl}`,
        `Open ${standIn!.url}/ in a phone-size browser window (375 × 750).`,
      ]);
    } finally {
      await standIn?.close();
    }
  });

  it('npm start with its HTTP port taken stops before the build, non-zero, naming the port and STANDIN_PORT', async () => {
    const held = await holdPort();
    try {
      // spawnSync blocks this process until the script ends. The held port stays taken all the
      // same, because the operating system keeps the listening socket, not the event loop.
      const r = spawnSync('bash', ['scripts/start.sh'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, STANDIN_PORT: String(held.port), STANDIN_MQTT_PORT: '0' },
        timeout: 60_000,
      });
      // A run cut off by the timeout has a null status, so 1 also shows that the script stopped by
      // itself.
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(`port ${held.port} is in use`);
      expect(r.stderr).toContain('STANDIN_PORT=');
      expect(`${r.stdout}${r.stderr}`).not.toMatch(/Exported|Open http/);
    } finally {
      await held.release();
    }
  }, 60_000);
});
