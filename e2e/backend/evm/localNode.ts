/**
 * A real local EVM node for the stand-in: `hardhat node` (Hardhat 2) as a
 * child process on a free port of 127.0.0.1, chain id 31337, automine, the
 * ten accounts of "test test … junk". At start the ERC-20 fixtures of
 * `testToken.json` are deployed from account #0, in this order, so their
 * addresses are fixed: TUSD (18 decimals), SIX (6 decimals), US (8 decimals).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { createWalletClient, encodeDeployData, http, publicActions, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import fixture from './testToken.json';

export const LOCAL_CHAIN_ID = 31337;
/** Account #0 of the test words: the deployer and the faucet of the tests. */
export const FAUCET_KEY: Hex = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

export interface TokenFixture {
  symbol: string;
  name: string;
  decimals: number;
  /** Whole supply in base units, all held by account #0 after the deploy. */
  supply: bigint;
  address: Hex;
}

export const TOKEN_FIXTURES: ReadonlyArray<Omit<TokenFixture, 'address'>> = [
  { symbol: 'TUSD', name: 'Test Dollar', decimals: 18, supply: 10n ** 30n },
  { symbol: 'SIX', name: 'Six Coin', decimals: 6, supply: 10n ** 15n },
  { symbol: 'US', name: 'U S', decimals: 8, supply: 10n ** 17n },
];

export interface LocalNode {
  url: string;
  tokens: TokenFixture[];
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

function waitForStart(child: ChildProcess, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the EVM node did not start: ${out.slice(-500)}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Started HTTP and WebSocket JSON-RPC server')) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the EVM node ended with ${code}: ${out.slice(-500)}`));
    });
  });
}

export async function startLocalNode(): Promise<LocalNode> {
  const port = await freePort();
  const cli = require.resolve('hardhat/internal/cli/cli.js');
  const child = spawn(process.execPath, [cli, 'node', '--hostname', '127.0.0.1', '--port', String(port), '--config', path.join(__dirname, 'hardhat.config.js')], {
    cwd: __dirname,
    env: { ...process.env, HARDHAT_DISABLE_TELEMETRY_PROMPT: 'true', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await closed;
  };
  try {
    await waitForStart(child, 60_000);
    const url = `http://127.0.0.1:${port}`;
    const client = createWalletClient({ account: privateKeyToAccount(FAUCET_KEY), transport: http(url, { retryCount: 0 }) }).extend(publicActions);
    const tokens: TokenFixture[] = [];
    for (const t of TOKEN_FIXTURES) {
      const data = encodeDeployData({ abi: fixture.abi, bytecode: fixture.bytecode as Hex, args: [t.name, t.symbol, t.decimals, t.supply] });
      const hash = await client.sendTransaction({ data, chain: null });
      const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
      if (!receipt.contractAddress) throw new Error(`${t.symbol} was not deployed`);
      tokens.push({ ...t, address: receipt.contractAddress });
    }
    return { url, tokens, close };
  } catch (e) {
    await close();
    throw e;
  }
}
