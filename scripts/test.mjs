// The whole check: types, lint, then every Vitest project (unit, component, service, browser).
// Ends with one plain "N passed, N failed" line summed over all tests. Without Chromium it stops
// at once with the sentence that says how to get it, before anything is checked or built.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, kChromiumNeed } from './chromium.mjs';

if (findChromium() === null) {
  console.error(kChromiumNeed);
  process.exit(1);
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

const dir = mkdtempSync(join(tmpdir(), 'tavrin-test-'));
const report = join(dir, 'vitest.json');
const vitestStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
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
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
