/*
 * Runs the port rules on fixed app ports, on neighbours of each refused port, and through the
 * start script. The first two tests call the functions directly and need no server. The last
 * starts a child process by a relative path, so the tests have to run from the directory that
 * holds `scripts`.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { REFUSED_PORTS, checkAppPort, nearbyAppPort, portsOf } from './ports.mjs';

test('an app port whose app or back-end port browsers refuse is refused, naming the port and a nearby one that works', () => {
  const cases = [
    [
      '6260',
      /^APP_PORT=6260 puts the REST back end on port 5060 and the chat server on port 5061, which browsers refuse .*such as APP_PORT=6262\.$/,
    ],
    ['6261', /puts the REST back end on port 5061, .*APP_PORT=6262\.$/],
    ['7200', /the REST back end on port 6000,.*APP_PORT=7201\.$/],
    ['7201', null],
    ['6259', /puts the chat server on port 5060, .*APP_PORT=6258\.$/],
    ['5060', /puts the app on port 5060,.*APP_PORT=5059\.$/],
    ['4200', null],
    ['4250', null],
    ['80', /^APP_PORT must be a port number from 1300 to 65535, not "80"$/],
    ['4200.5', /must be a port number/],
    ['a port', /must be a port number/],
  ];
  // For 6260 the search meets 6261 (REST on 5061) and 6259 (chat on 5060), both refused, then
  // takes 6262 before 6258 because the higher candidate is tried first.
  for (const [given, expected] of cases) {
    const { problem } = checkAppPort('APP_PORT', given, 4200);
    if (expected === null) assert.equal(problem, null, given);
    else assert.match(problem ?? '', expected, given);
  }
  assert.equal(checkAppPort('APP_PORT', undefined, 4200).port, 4200);
});

test('the nearby port offered for each refused one works', () => {
  for (const refused of REFUSED_PORTS) {
    // Puts the refused port in turn on the app, the chat server and the REST back end.
    for (const appPort of [refused, refused + 1199, refused + 1200]) {
      if (appPort < 1300) continue;
      assert.ok(checkAppPort('APP_PORT', String(appPort), 4200).problem, `${appPort} is refused`);
      const nearby = nearbyAppPort(appPort);
      assert.equal(checkAppPort('APP_PORT', String(nearby), 4200).problem, null, `${nearby} offered for ${appPort}`);
      const { app, api, chat } = portsOf(nearby);
      assert.ok(![app, api, chat].some((p) => REFUSED_PORTS.has(p)));
    }
  }
});

test('npm start refuses such a port before it starts anything', () => {
  // On a timeout the child is killed and its status is null, so the check for 2 fails too.
  const run = spawnSync('node', ['scripts/start.mjs'], { env: { ...process.env, APP_PORT: '6260' }, encoding: 'utf8', timeout: 20_000 });
  assert.equal(run.status, 2, run.stderr);
  assert.match(run.stderr, /port 5060 and the chat server on port 5061, which browsers refuse .*APP_PORT=6262/);
  assert.doesNotMatch(run.stdout, /Open http/);
});
