// The whole check: types, lint, the folders' floors, the sign-in route's script budget, then every Vitest project (unit, component, service, browser).
// Ends with one plain "N passed, N failed" line summed over all tests, and the wall time. Without
// Chromium it stops at once with the sentence that says how to get it, before anything is checked
// or built. Logs of passing tests stay out of the output; a failing one shows its own beside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, kChromiumNeed } from '../e2e/chromium_path.mjs';

if (findChromium() === null) {
  console.error(kChromiumNeed);
  process.exit(1);
}

const startedAt = Date.now();

/** "4m 07s" */
function wallTime(ms) {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return result.status ?? 1;
}

const bin = (name) => join('node_modules', '.bin', name);
let failedSteps = 0;
failedSteps += run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) === 0 ? 0 : 1;
failedSteps += run(bin('eslint'), ['.', '--max-warnings=0']) === 0 ? 0 : 1;
failedSteps += run('node', ['scripts/check_floors.mjs']) === 0 ? 0 : 1;
// An import that drags a page's code into the sign-in route's first script shows here, not first in the bench.
failedSteps += run('node', ['scripts/bundle_budget.mjs']) === 0 ? 0 : 1;

const dir = mkdtempSync(join(tmpdir(), 'tavrin-test-'));
const report = join(dir, 'vitest.json');
const vitestStatus = run(bin('vitest'), ['run', '--silent=passed-only', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
let passed = 0;
let failed = 0;
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed = json.numPassedTests ?? 0;
  failed = json.numFailedTests ?? 0;
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });
if (vitestStatus !== 0 && failed === 0) failed = 1;
failed += failedSteps;
console.log(`\n${passed} passed, ${failed} failed, wall time ${wallTime(Date.now() - startedAt)}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
