// Everything CI checks, in order: types, lint and format, unit and component tests, the production bundle's
// first-screen budget, then the end-to-end suite.
// It stops at the first failing step and ends with one line totalling every suite.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { run } from './run_steps';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTests: number;
}

const REPORTS = 'node_modules/.cache/test-reports';
// Cleared first, so that a report left by an earlier run can't be counted when a suite stops
// before writing its own.
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

/**
 * The default reporter keeps the console output and the JSON one writes the counts to a file. Each
 * suite needs its own name, or the second would overwrite the first's report.
 */
const vitestJson = (name: string) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/${name}.json`,
];

const steps: { name: string; cmd: string; args: string[]; report?: string }[] = [
  { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit', cmd: 'npx', args: ['vitest', 'run', ...vitestJson('unit')], report: 'unit' },
  { name: 'bundle budget', cmd: 'npx', args: ['tsx', 'scripts/check_bundle.ts'] },
  { name: 'build:test', cmd: 'npm', args: ['run', '--silent', 'build:test'] },
  {
    name: 'e2e',
    cmd: 'npx',
    args: ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...vitestJson('e2e')],
    report: 'e2e',
  },
];

let passed = 0;
let failed = 0;
let total = 0;
let failedStep: string | undefined;

for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  const code = await run(step.cmd, step.args);
  // Read before the exit code is checked, so that a failing suite still adds its counts: 40 passed
  // and 2 failed show in the last line although the loop then stops.
  if (step.report) {
    try {
      const r = JSON.parse(readFileSync(`${REPORTS}/${step.report}.json`, 'utf8')) as VitestJson;
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      total += r.numTotalTests;
    } catch {
      failedStep ??= `${step.name} (no report)`;
    }
  }
  if (code !== 0) {
    failedStep = step.name;
    break;
  }
}

console.log('');
if (failedStep) console.log(`Failed at step: ${failedStep}`);
else if (total === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed`);
// A run in which no test ran also fails.
process.exit(failedStep || total === 0 || failed > 0 ? 1 : 0);
