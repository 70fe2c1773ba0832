// The initial JavaScript of a build: the start page's scripts and every chunk they import
// statically, gzipped; and whether the runtime template compiler or source maps came along.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_JS_LIMIT_KIB = 170;

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)(?:[^"'()]*?from)?\s*["']\.\/([\w.-]+\.js)["']/g;

export function initialFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return [...seen];
}

export function checkInitialBundle(folder) {
  const files = initialFiles(folder);
  let bytes = 0;
  let compilerFound = false;
  for (const file of files) {
    const code = readFileSync(join(folder, file));
    bytes += gzipSync(code, { level: 9 }).length;
    // A text of the template compiler's lexer: present only when the runtime compiler is bundled.
    if (code.includes('Unexpected character [')) compilerFound = true;
  }
  const kib = bytes / 1024;
  const sourceMaps = readdirSync(folder).some((file) => file.endsWith('.map'));
  const ok = kib <= INITIAL_JS_LIMIT_KIB && !compilerFound && !sourceMaps && files.length > 0;
  return {
    ok,
    kib,
    report: `${files.length} initial files, ${kib.toFixed(1)} KiB gzip (limit ${INITIAL_JS_LIMIT_KIB} KiB)${compilerFound ? ', runtime compiler found' : ''}${sourceMaps ? ', source maps found' : ''}`,
  };
}
