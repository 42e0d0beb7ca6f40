// npm test: type check, lint, format check, unit tests, build, browser tests. Every step runs
// even when an earlier one failed. The line before the last is "N passed, N flaky, N failed" with
// the flaky tests' names; the last is "N passed, N failed" over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureSystemPackages } from './system-deps.mjs';
import { summary, unhandledErrors } from './test_summary.mjs';

mkdirSync('test-results', { recursive: true });
const unitJson = 'test-results/unit-results.json';
const e2eJson = 'test-results/e2e-results.json';
for (const f of [unitJson, e2eJson]) rmSync(f, { force: true });

const failedSteps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

// Vitest fails a run on an error no test owns (a rejection after a test ended) while every test
// passes; CI keeps only the end of the output, so that block is printed again at the end.
let unitErrors = '';
function unitStep(args) {
  console.log('\n== unit tests');
  const r = spawnSync('npx', args, {
    stdio: ['inherit', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  if (r.status === 0) return;
  failedSteps.push('unit tests');
  unitErrors = unhandledErrors(`${r.stdout ?? ''}\n${r.stderr ?? ''}`);
}

const depsOk = ensureSystemPackages();
if (!depsOk) failedSteps.push('system packages');
step('type check', 'npx', ['tsc', '-b']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
unitStep(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`]);
step('build', 'npx', ['vite', 'build']);
const testBuild = step('test build', 'npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
  WM_TEST_PAGES: '1',
});
if (depsOk && testBuild) step('browser tests', 'npx', ['playwright', 'test']);
else failedSteps.push('browser tests (not run)');

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

const unit = readJson(unitJson);
const e2e = readJson(e2eJson);
const { flakyLine, lastLine, failed } = summary(unit, e2e);
if (unitErrors) console.log(`\nunit run errors outside any test:\n${unitErrors}`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(flakyLine);
console.log(lastLine);
process.exit(failedSteps.length || failed ? 1 : 0);
