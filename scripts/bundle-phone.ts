// Bundles the phone entry for Android and iOS with Metro (the React Native
// CLI's bundle command), both at once. A module the phone build cannot resolve
// or transform fails here, though the browser build never sees it.
// Usage: tsx scripts/bundle-phone.ts [android|ios ...]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings.ts';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
const outDir = path.join(projectRoot, '.cache', 'phone');

function bundle(platform: string): Promise<{ platform: string; ok: boolean; log: string }> {
  const dir = path.join(outDir, platform);
  mkdirSync(dir, { recursive: true });
  const args = [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    path.join(dir, `index.${platform}.bundle`),
    '--assets-dest',
    path.join(dir, 'assets'),
  ];
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: projectRoot, env: { ...process.env, CI: 'true' } });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', (error) => resolve({ platform, ok: false, log: log + String(error) }));
    child.on('close', (code) => resolve({ platform, ok: code === 0, log }));
  });
}

const started = Date.now();
const results = await Promise.all(platforms.map(bundle));
let failed = false;
for (const r of results) {
  if (r.ok) continue;
  failed = true;
  console.error(`x phone bundle (${r.platform}) failed:\n${r.log}`);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `phone bundles: ${results.map((r) => `${r.platform} ${r.ok ? 'ok' : 'FAILED'}`).join(', ')} (${seconds} s)`,
);
process.exit(failed ? 1 : 0);
