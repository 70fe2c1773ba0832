import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { checkAppPort, portsOf } from './scripts/ports.mjs';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
const CALL_TESTS = /calls\.spec\.ts$/;

function launchOptions(extra: string[] = []) {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extra] };
}

// The accessibility check of every screen comes with the `test` of e2e/support.ts.
const bypassing = readdirSync('e2e')
  .filter((file) => file.endsWith('.spec.ts'))
  .filter((file) => /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(readFileSync(`e2e/${file}`, 'utf8')));
if (bypassing.length) {
  throw new Error(`Take \`test\` from './support', not from '@playwright/test', so that axe checks every screen: ${bypassing.join(', ')}`);
}

// Several runs can go side by side, each on its own ports and build: E2E_APP_PORT=4210
// E2E_DIST=dist/e2e-a/browser puts the app on 4210 and its back end on 3010 and 3011.
const { port: appPort, problem: portProblem } = checkAppPort('E2E_APP_PORT', process.env['E2E_APP_PORT'], 4200);
if (portProblem) throw new Error(portProblem);
const apiPort = portsOf(appPort).api;
const dist = process.env['E2E_DIST'] ?? 'dist/local/browser';
process.env['E2E_API'] = `http://localhost:${apiPort}/`;
// What the back end prints (what it "sends" by e-mail and SMS among it), for tests to read as a person would.
const backEndLog = `reports/back-end-${apiPort}.log`;
mkdirSync('reports', { recursive: true });
process.env['E2E_BACK_END_LOG'] = backEndLog;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // One local back end serves every test, and each file resets it: files run one after another.
  workers: 1,
  fullyParallel: false,
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}/`,
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [
    { name: 'app', testIgnore: CALL_TESTS },
    // Calls run with Chromium's fake camera and microphone, granted without asking.
    { name: 'calls', testMatch: CALL_TESTS, use: { launchOptions: launchOptions(FAKE_MEDIA) } },
  ],
  webServer: [
    {
      command: `node --import tsx server/main.ts > ${backEndLog}`,
      port: apiPort,
      env: {
        VORLEK_TEST_CONTROL: '1',
        API_PORT: String(apiPort),
        CHAT_PORT: String(apiPort + 1),
        APP_ORIGIN: `http://localhost:${appPort}`,
      },
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-app.mjs ${dist} ${appPort}`,
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
