/**
 * Runs the stand-in back-end as a process:
 *   npx tsx e2e/backend/main.ts [--port N] [--mqtt-port N] [--static DIR] [--host H]
 *   npx tsx e2e/backend/main.ts --check-ports [same options]   (exits 1 when the HTTP port is taken)
 * Ports default to STANDIN_PORT / STANDIN_MQTT_PORT, then 8790 / 1883; the web
 * build in "dist" is served when that folder exists. Market data runs, and
 * so does the local EVM node of the wallet (hardhat, a free port). A
 * taken HTTP port stops it with a message naming the port and its variable; a
 * taken TCP broker port only turns that broker off (the web build uses the
 * WebSocket broker).
 */
import { existsSync } from 'node:fs';
import { httpPortTaken, mqttPortTaken, PortInUseError, portIsFree } from './ports';
import { startStandIn, type StandIn, type StandInOptions } from './standin';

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

export interface Output {
  out: (line: string) => void;
  err: (line: string) => void;
}

const consoleOutput: Output = {
  out: (line) => void process.stdout.write(`${line}\n`),
  err: (line) => void process.stderr.write(`${line}\n`),
};

/**
 * Before anything is built: whether the stand-in can start on these ports.
 * A taken HTTP port is told and refused (false); a taken TCP broker port is
 * only told when the stand-in starts.
 */
export async function checkPorts(cli: CliOptions, io: Output = consoleOutput): Promise<boolean> {
  if (await portIsFree(cli.host, cli.port)) return true;
  io.err(httpPortTaken(cli.port));
  return false;
}

/**
 * Starts the stand-in, without its TCP broker when only that port is taken,
 * and tells the address once both listeners are up; null (after telling why)
 * when it cannot start.
 */
export async function startFromCli(cli: CliOptions, io: Output = consoleOutput, marketData = true, evmNode = marketData): Promise<StandIn | null> {
  const options: StandInOptions = { port: cli.port, mqttPort: cli.mqttPort, host: cli.host, marketData, evmNode };
  if (cli.staticDir !== undefined) options.staticDir = cli.staticDir;
  let standIn: StandIn;
  let tcpBroker = true;
  try {
    if (!(await portIsFree(cli.host, cli.mqttPort))) throw new PortInUseError('mqtt', cli.mqttPort);
    standIn = await startStandIn(options);
  } catch (err) {
    if (!(err instanceof PortInUseError)) throw err;
    if (err.role === 'http') {
      io.err(httpPortTaken(err.port));
      return null;
    }
    tcpBroker = false;
    try {
      standIn = await startStandIn({ ...options, mqttPort: null });
    } catch (again) {
      if (again instanceof PortInUseError) {
        io.err(httpPortTaken(again.port));
        return null;
      }
      throw again;
    }
  }
  io.out(`stand-in listening on ${standIn.url}`);
  if (tcpBroker) io.out(`TCP broker at ${standIn.mqttTcpUrl}`);
  else io.err(mqttPortTaken(cli.mqttPort, standIn.mqttWsUrl));
  if (cli.staticDir !== undefined) io.out(`Open ${standIn.url}/ in a phone-size browser window (375 × 750).`);
  return standIn;
}

async function main(): Promise<void> {
  let cli: CliOptions;
  const argv = process.argv.slice(2);
  const check = argv[0] === '--check-ports';
  try {
    cli = parseArgs(check ? argv.slice(1) : argv);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(2);
  }
  if (check) process.exit((await checkPorts(cli)) ? 0 : 1);
  const standIn = await startFromCli(cli);
  if (standIn === null) process.exit(1);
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
