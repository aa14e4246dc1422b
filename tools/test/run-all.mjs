// One command for every check: lint, unit tests, then browser tests when the
// project has them. Ends with a single summary line that CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const resultsDir = '.test-results';
// Reports of an earlier run must go first, or a step that crashes before writing its own would be
// counted with the old numbers.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};
let stepFailed = false;

/**
 * A failing step is recorded but does not stop the later ones. When a signal ends the command,
 * status is null, which also counts as failure.
 */
function run(label, script) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.log(`${label}: exited with ${result.status ?? result.signal}`);
    stepFailed = true;
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

run('lint', 'lint');
run('unit tests', 'test:unit');
if (scripts.e2e) run('browser tests', 'e2e');

let passed = 0;
let failed = 0;
let skipped = 0;

const vitest = readJson(`${resultsDir}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
} else {
  // Without a readable report nothing shows that the tests ran, so the whole run fails.
  stepFailed = true;
}

if (scripts.e2e) {
  const playwright = readJson(`${resultsDir}/playwright.json`);
  if (playwright?.stats) {
    // Flaky tests failed first and then passed on a retry; they count as passed.
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    skipped += playwright.stats.skipped ?? 0;
  } else {
    stepFailed = true;
  }
}

// Keeps the summary in line with the exit code: if only lint fails, "0 failed" becomes "1 failed".
if (stepFailed && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || stepFailed ? 1 : 0);
