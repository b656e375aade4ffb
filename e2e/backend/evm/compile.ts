/**
 * Compiles TestToken.sol with the solc of node_modules and writes its ABI and
 * creation bytecode to testToken.json, which the stand-in deploys:
 *   npx tsx e2e/backend/evm/compile.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
const solc = require('solc');

const dir = __dirname;
const input = {
  language: 'Solidity',
  sources: { 'TestToken.sol': { content: readFileSync(path.join(dir, 'TestToken.sol'), 'utf8') } },
  settings: { optimizer: { enabled: true, runs: 200 }, outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } } },
};
const out = JSON.parse(solc.compile(JSON.stringify(input)));
const errors = (out.errors ?? []).filter((e: { severity: string }) => e.severity === 'error');
if (errors.length) throw new Error(errors.map((e: { formattedMessage: string }) => e.formattedMessage).join('\n'));
const c = out.contracts['TestToken.sol'].TestToken;
writeFileSync(path.join(dir, 'testToken.json'), `${JSON.stringify({ compiler: solc.version(), abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` }, null, 1)}\n`);
console.log(`testToken.json written (${c.evm.bytecode.object.length / 2} bytes)`);
