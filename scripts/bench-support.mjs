// What the benchmark scripts share: the local back end and the built app on a port pair, calls to
// the back end, a Chromium, and the main-thread tasks of a performance trace.
import { spawn, execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return;
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/** Starts the back end (with its test control) 1200 ports below the app, and serves the build. */
export async function startServers(dist, appPort) {
  const apiPort = appPort - 1200;
  const api = `http://localhost:${apiPort}/`;
  const children = [
    spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        VORLEK_TEST_CONTROL: '1',
        API_PORT: String(apiPort),
        CHAT_PORT: String(apiPort + 1),
        APP_ORIGIN: `http://localhost:${appPort}`,
      },
    }),
    spawn('node', ['scripts/serve-app.mjs', dist, String(appPort)], { stdio: 'ignore' }),
  ];
  const stop = () => children.forEach((child) => child.kill());
  try {
    await waitFor(`${api}users/userThumb/demo.png`);
    await waitFor(`http://localhost:${appPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  const call = async (method, path, body) =>
    (await fetch(api + path, { method, headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) })).json();
  return { call, stop };
}

export function launchChromium(extraArgs = []) {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs] });
}

/** Main-thread tasks of the page's renderer, in ms, from the trace's top-level task events. */
export function tasksOf(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const renderer = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.tid === renderer?.tid &&
        e.pid === renderer?.pid,
    )
    .map((e) => e.dur / 1000);
}

/** Prints the longest task and the tasks over 50 ms; returns the longest. */
export function summary(label, tasks) {
  const longest = Math.max(0, ...tasks);
  const over50 = tasks.filter((ms) => ms > 50).length;
  console.log(`${label}: longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${over50}, tasks: ${tasks.length}`);
  return longest;
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
