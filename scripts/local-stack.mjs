// Starts the local back end (with its test control) and serves a local build, for the benchmarks.
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    const up = await fetch(url).then(
      () => true,
      () => false,
    );
    if (up) return;
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/** Debian's Chromium, or CHROMIUM_PATH. */
export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

/** The back end 1200 ports below the app, as the browser tests have it; `stop()` ends both. */
export async function startLocalStack(dist, appPort) {
  const apiPort = appPort - 1200;
  const api = `http://localhost:${apiPort}/`;
  const children = [];
  const start = (args, env = {}) => children.push(spawn('node', args, { stdio: 'ignore', env: { ...process.env, ...env } }));
  const stop = () => children.forEach((child) => child.kill());
  try {
    start(['--import', 'tsx', 'server/main.ts'], {
      VORLEK_TEST_CONTROL: '1',
      API_PORT: String(apiPort),
      CHAT_PORT: String(apiPort + 1),
      APP_ORIGIN: `http://localhost:${appPort}`,
    });
    start(['scripts/serve-app.mjs', dist, String(appPort)]);
    await waitFor(`${api}users/userThumb/demo.png`);
    await waitFor(`http://localhost:${appPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  const call = async (method, path, body) =>
    (await fetch(api + path, { method, headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) })).json();
  return { api, app: `http://localhost:${appPort}/`, call, stop };
}
