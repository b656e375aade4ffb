/**
 * Bundles one TypeScript entry into a script text (IIFE, minified) and
 * writes it as a module exporting that text under `exportName`; the first
 * line says where it came from.
 */
import { buildSync } from 'esbuild';
import path from 'node:path';

export function scriptModule(entry: string, exportName: string, target: string, builder: string): string {
  const out = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    target,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const script = out.outputFiles[0].text.trim();
  return `// Bundled from ${path.basename(entry)} by ${builder}; do not edit.\nexport const ${exportName} = ${JSON.stringify(script)};\n`;
}
