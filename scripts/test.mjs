// Runs every kind of test and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { MERGED_CHUNKS } from './bench-support.mjs';
import { checkStartFetch } from './start-fetch.mjs';
import { checkStartPagePolicy } from './start-page-policy.mjs';
import { checkAppPort } from './ports.mjs';

const { port: appPort, problem: portProblem } = checkAppPort('E2E_APP_PORT', process.env.E2E_APP_PORT, 4200);
if (portProblem) {
  console.error(portProblem);
  process.exit(2);
}
const totals = { passed: 0, failed: 0 };
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A step that is one check: it counts as one test. */
function check(title, command, args, env) {
  const ok = run(title, command, args, env);
  totals[ok ? 'passed' : 'failed']++;
  return ok;
}

/** A step whose test runner writes a report to count from; a runner that fails without one counts as one failure. */
function suite(title, command, args, count, env) {
  const ok = run(title, command, args, env);
  const counted = count();
  if (counted) {
    totals.passed += counted.passed;
    totals.failed += counted.failed;
  }
  if (!ok && (!counted || counted.failed === 0)) totals.failed++;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const ng = ['node_modules/@angular/cli/bin/ng.js'];
// Node 20's test runner takes no globs.
const serverTests = ['server', 'scripts'].flatMap((folder) =>
  readdirSync(folder, { recursive: true })
    .filter((file) => /\.test\.(ts|mjs)$/.test(file))
    .map((file) => `${folder}/${file}`),
);

check('format (prettier --check)', 'node', ['node_modules/prettier/bin/prettier.cjs', '--check', '--log-level=warn', '.']);
check('lint (eslint)', 'node', ['node_modules/eslint/bin/eslint.js', '--max-warnings=0', 'src', 'server', 'e2e']);
check('type check: local back end', 'node', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'server/tsconfig.json']);
check('type check: browser tests', 'node', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.e2e.json']);
if (check('production build (budgets)', 'node', [...ng, 'build', '--configuration', 'production'], MERGED_CHUNKS)) {
  console.log("\n=== scripts the production build's guest start page fetches in Chromium");
  const size = await checkStartFetch('dist/production/browser', appPort);
  console.log(size.report);
  totals[size.ok ? 'passed' : 'failed']++;
  console.log('\n=== production start page: its policy, no inline script');
  const policy = checkStartPagePolicy('dist/production/browser');
  console.log(policy.report);
  totals[policy.ok ? 'passed' : 'failed']++;
}

suite(
  'unit tests',
  'node',
  [...ng, 'test', '--watch=false', '--reporters=default', '--reporters=json', '--output-file=reports/unit.json'],
  () => {
    const report = readJson('reports/unit.json');
    return report && { passed: report.numPassedTests, failed: report.numFailedTests };
  },
);

suite(
  'local back end tests',
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=reports/server.tap',
    ...serverTests,
  ],
  () => {
    if (!existsSync('reports/server.tap')) return undefined;
    const tap = readFileSync('reports/server.tap', 'utf8');
    const number = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
    return { passed: number('pass'), failed: number('fail') };
  },
);

// E2E_DIST names the built app folder the browser tests serve (`<output path>/browser`).
const e2eOutput = process.env.E2E_DIST ? ['--output-path', process.env.E2E_DIST.replace(/\/browser\/?$/, '')] : [];
if (check('local build for the browser tests', 'node', [...ng, 'build', '--configuration', 'local', ...e2eOutput])) {
  suite('browser tests', 'node', ['node_modules/@playwright/test/cli.js', 'test'], () => {
    const report = readJson('reports/e2e.json');
    return report && { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
  });
} else {
  totals.failed++;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
