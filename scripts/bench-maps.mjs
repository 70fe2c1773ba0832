// Opens a map of 500 job markers with the local map adapter (Leaflet and its cluster plug-in) in
// Chromium, and reports how long the clusters took to appear and the longest main-thread task.
//   node scripts/bench-maps.mjs [marker count, default 500]
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, devices } from '@playwright/test';
import { tasksOf } from './bench-support.mjs';

const MARKERS = Number(process.argv[2] ?? 500);
/**
 * Inclusive: a longest task of exactly 200 ms still passes and the script exits with 0.
 */
const LIMIT_MS = 200;
const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'vorlek-bench-maps-'));

// The adapter as the app bundles it, without the rest of the app.
writeFileSync(
  join(dir, 'entry.ts'),
  `import { LocalMaps } from ${JSON.stringify(join(root, 'src/platform/local/maps.ts'))};
  (window as any).drawJobs = async (count: number) => {
    const element = document.getElementById('map')!;
    const view = await new LocalMaps().create(element, { center: { lat: 40.7128, lng: -74.006 }, zoom: 8, defaultControls: true });
    const markers = Array.from({ length: count }, (_, i) => ({
      position: { lat: 40.7128 + Math.sin(i * 7.3) * 0.9, lng: -74.006 + Math.cos(i * 3.1) * 1.2 },
      title: 'Job ' + i,
      data: i,
    }));
    view.addMarkers({ markers, cluster: true, onTap: () => undefined });
  };`,
);
await build({ entryPoints: [join(dir, 'entry.ts')], bundle: true, format: 'esm', splitting: true, outdir: dir, logLevel: 'error' });
/**
 * Joined in this order, so at equal specificity the rules of local-maps.css come last and win over
 * the plug-in's.
 */
const styles = [
  'node_modules/leaflet/dist/leaflet.css',
  'node_modules/leaflet.markercluster/dist/MarkerCluster.css',
  'node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css',
  'src/platform/local/local-maps.css',
];
writeFileSync(join(dir, 'local-maps.css'), styles.map((file) => readFileSync(join(root, file), 'utf8')).join('\n'));
writeFileSync(
  join(dir, 'index.html'),
  '<!doctype html><html><body style="margin:0"><div id="map" style="position:absolute;inset:0"></div><script type="module" src="entry.js"></script></body></html>',
);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  // The base address only makes the request path parseable. A query is dropped, and "/" leaves an
  // empty string, which becomes index.html.
  const file = join(dir, new URL(req.url, 'http://x').pathname.slice(1) || 'index.html');
  let body;
  try {
    body = readFileSync(file);
  } catch {
    // A file that can't be read is answered here, since an error thrown in the handler would end
    // the whole benchmark.
    return res.writeHead(404).end();
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
});
// Port 0 lets the system pick a free one, so the address can be read only once the server listens.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${server.address().port}/`;

try {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
  await page.goto(url);
  // The function exists only after the module has run; calling it earlier would throw.
  await page.waitForFunction(() => 'drawJobs' in window);

  // Tracing starts after the page has loaded, so its own start-up stays out of the measured tasks.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  await page.evaluate((count) => window.drawJobs(count), MARKERS);
  // drawJobs doesn't wait for the icons to be drawn, so the clock runs until the first cluster is
  // in the document.
  await page.waitForFunction(() => document.querySelectorAll('.marker-cluster').length > 0);
  const clusteredAfter = Date.now() - started;
  // Work that follows the first cluster still falls into the trace, but not into the time
  // reported.
  await page.waitForTimeout(1000);
  const tasks = tasksOf(await browser.stopTracing());
  // Cluster icons carry Leaflet's marker class too, hence the exclusion for single markers. Two
  // clusters labelled 12 and 30 give 2 clusters and 42 counted jobs.
  const shown = await page.evaluate(() => ({
    clusters: document.querySelectorAll('.marker-cluster').length,
    markers: document.querySelectorAll('.leaflet-marker-icon:not(.marker-cluster)').length,
    counted: [...document.querySelectorAll('.marker-cluster span')].reduce((sum, s) => sum + Number(s.textContent), 0),
  }));
  await browser.close();

  // The leading 0 keeps the result at 0 instead of -Infinity when the list is empty.
  const longest = Math.max(0, ...tasks);
  console.log(`${MARKERS} job markers: clusters shown after ${clusteredAfter} ms (first load of Leaflet included)`);
  console.log(`drawn: ${shown.clusters} clusters holding ${shown.counted} jobs, ${shown.markers} single markers`);
  console.log(`longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${tasks.filter((ms) => ms > 50).length}, tasks: ${tasks.length}`);
  console.log(longest <= LIMIT_MS ? `OK: no task over ${LIMIT_MS} ms` : `TOO SLOW: a task of ${longest.toFixed(1)} ms`);
  // Setting the code, rather than exiting at once, lets the cleanup below run.
  process.exitCode = longest <= LIMIT_MS ? 0 : 1;
} finally {
  server.close();
  rmSync(dir, { recursive: true, force: true });
}
