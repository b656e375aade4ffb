/**
 * Runs the stand-in back-end as a process:
 *   npx tsx e2e/backend/main.ts [--port N] [--mqtt-port N] [--static DIR] [--host H]
 * Ports default to STANDIN_PORT / STANDIN_MQTT_PORT, then 8790 / 1883; the web
 * build in "dist" is served when that folder exists. Market data runs.
 */
import { existsSync } from 'node:fs';
import { startStandIn, type StandInOptions } from './standin';

export interface CliOptions {
  port: number;
  mqttPort: number;
  host: string;
  staticDir?: string;
}

function portOf(text: string | undefined, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

export function parseArgs(argv: string[], env: Record<string, string | undefined> = process.env, dirExists: (dir: string) => boolean = existsSync): CliOptions {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    if (!arg.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    if (eq > 0) flags.set(arg.slice(2, eq), arg.slice(eq + 1));
    else {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      flags.set(arg.slice(2), value);
      i++;
    }
  }
  for (const name of flags.keys()) {
    if (!['port', 'mqtt-port', 'static', 'host'].includes(name)) throw new Error(`unknown option --${name}`);
  }
  const options: CliOptions = {
    port: portOf(flags.get('port') ?? env.STANDIN_PORT ?? '8790', '--port'),
    mqttPort: portOf(flags.get('mqtt-port') ?? env.STANDIN_MQTT_PORT ?? '1883', '--mqtt-port'),
    host: flags.get('host') ?? '127.0.0.1',
  };
  const staticDir = flags.get('static') ?? (dirExists('dist') ? 'dist' : undefined);
  if (staticDir !== undefined) options.staticDir = staticDir;
  return options;
}

async function main(): Promise<void> {
  let cli: CliOptions;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(2);
  }
  const options: StandInOptions = { port: cli.port, mqttPort: cli.mqttPort, host: cli.host, marketData: true };
  if (cli.staticDir !== undefined) options.staticDir = cli.staticDir;
  const standIn = await startStandIn(options);
  process.stdout.write(`stand-in listening on ${standIn.url}\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err) => {
    process.stderr.write(`stand-in failed to start: ${(err as Error).message}\n`);
    process.exit(1);
  });
}
