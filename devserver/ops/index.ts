/*
 * Builds one operation table at run time from the modules beside it, so a new family file is
 * picked up without being registered here.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { OpTable } from '../types.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Every operation the stand-in answers: each family module in this folder exports `ops`. */
export async function loadOps(): Promise<OpTable> {
  const table: OpTable = {};
  // Test files are left out because importing them would run their vitest calls.
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { ops?: OpTable };
    for (const [name, handler] of Object.entries(mod.ops ?? {})) {
      // Names are shared across all modules, so a clash stops loading instead of letting the later
      // file win.
      if (table[name]) throw new Error(`devserver: operation ${name} is defined twice`);
      table[name] = handler;
    }
  }
  return table;
}
