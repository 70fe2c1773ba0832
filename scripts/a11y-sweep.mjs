// Sums up the accessibility sweep of a browser test run (reports/a11y-sweep.jsonl): the screens
// checked, and rule hits and nodes by impact, each rule counted once per screen and each element
// once per rule and screen. A screen is named by its kind and title ('modal "Create Post"').
import { readFileSync } from 'node:fs';

const file = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'reports/a11y-sweep.jsonl';
const hits = new Map();
const checked = new Set();
let scans = 0;
for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
  const { screen, violations } = JSON.parse(line);
  scans++;
  checked.add(screen);
  for (const { id, impact, nodes } of violations) {
    const key = `${screen}\t${id}`;
    const hit = hits.get(key) ?? { screen, id, impact, nodes: new Set() };
    for (const node of nodes) hit.nodes.add(node);
    hits.set(key, hit);
  }
}
const byImpact = {};
for (const { impact, nodes } of hits.values()) {
  const sum = (byImpact[impact] ??= { rules: 0, nodes: 0 });
  sum.rules++;
  sum.nodes += nodes.size;
}
const screens = new Set([...hits.values()].map((hit) => hit.screen));
const kinds = {};
for (const screen of checked) {
  const kind = screen.slice(0, screen.indexOf(' "'));
  kinds[kind] = (kinds[kind] ?? 0) + 1;
}
console.log(
  `scans ${scans}, screens checked ${checked.size} (${Object.entries(kinds)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ')})`,
);
console.log(`screens with violations: ${screens.size}`);
for (const impact of ['critical', 'serious', 'moderate', 'minor']) {
  const sum = byImpact[impact] ?? { rules: 0, nodes: 0 };
  console.log(`${impact.padEnd(9)} rule hits ${String(sum.rules).padStart(3)}  nodes ${String(sum.nodes).padStart(4)}`);
}
if (process.argv.includes('--list')) {
  for (const hit of [...hits.values()].sort((a, b) => a.screen.localeCompare(b.screen))) {
    console.log(`${hit.impact}\t${hit.screen}\t${hit.id}\t${[...hit.nodes].join(' | ')}`);
  }
}
