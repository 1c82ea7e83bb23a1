// npm test: typecheck, lint, format check, the phone bundles, then every Vitest project (unit,
// screen, stand-in and browser tests). Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings.ts';

const cache = path.join(projectRoot, '.cache');
// Has to exist before the report and the summary are written into it.
mkdirSync(cache, { recursive: true });
const report = path.join(cache, 'vitest.json');

interface Step {
  name: string;
  cmd: string;
  args: string[];
}

const steps: Step[] = [
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  {
    name: 'typecheck (phone)',
    cmd: 'npx',
    args: ['tsc', '-p', 'tsconfig.native.json', '--noEmit'],
  },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  { name: 'phone bundles (Metro)', cmd: 'npx', args: ['tsx', 'scripts/bundle-phone.ts'] },
];

let checksPassed = 0;
let checksFailed = 0;
// A failed step does not stop the run, so one run shows the problems of all the checks. The status
// is null when a command could not start or was killed by a signal, and that counts as failed too.
for (const step of steps) {
  console.log(`\n> ${step.name}`);
  const r = spawnSync(step.cmd, step.args, { cwd: projectRoot, stdio: 'inherit' });
  if (r.status === 0) checksPassed += 1;
  else {
    checksFailed += 1;
    console.log(`x ${step.name} failed`);
  }
}

console.log('\n> vitest (unit, node, e2e)');
/**
 * Arguments given to this script go on to Vitest, for example a file name filter; the checks above
 * run in full regardless.
 */
const extra = process.argv.slice(2);
const v = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...extra,
  ],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
);

let passed = 0;
let failed = 0;
try {
  const json = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numFailedTestSuites?: number;
  };
  passed = json.numPassedTests;
  // Failed suites are added so that a suite which breaks without a failed test of its own still
  // shows up.
  failed = json.numFailedTests + (json.numFailedTestSuites ?? 0);
} catch {
  // A missing or unreadable report counts as one failure.
  failed += 1;
}
// Vitest can exit with an error though no test failed; without this line such a run would end as a
// success.
if (v.status !== 0 && failed === 0) failed = 1;

// Each check counts like one test: 200 passed and 1 failed tests with 4 passed and 1 failed checks
// give "204 passed, 2 failed" and exit code 1.
passed += checksPassed;
failed += checksFailed;
const line = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(cache, 'test-summary.txt'), line + '\n');
console.log(`\n${line}`);
process.exit(failed === 0 ? 0 : 1);
