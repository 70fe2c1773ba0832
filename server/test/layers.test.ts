/*
 * Reads the TypeScript sources under server/ as plain text, picks out their relative imports and
 * fails when one lands in src/ outside src/shared. It then holds the shared files reached that way
 * to a stricter rule: their own relative imports must stay inside src/shared.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '../..');
const SHARED = join(ROOT, 'src/shared');
/**
 * Matches single-quoted specifiers that begin with a dot, so packages and node: modules are left
 * out.
 */
const IMPORTED = /(?:\bfrom|\bimport)\s*\(?\s*'(\.[^']+)'/g;

/** The files a source file imports by a relative path, resolved. */
function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(IMPORTED)].map((match) => resolve(dirname(file), match[1]));
}

test('the back end uses nothing of the app but its shared rules', () => {
  const serverFiles = readdirSync(join(ROOT, 'server'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join(ROOT, 'server', file));
  const reached = serverFiles.flatMap((file) => importsOf(file).map((target) => ({ file, target })));
  // The added slash keeps a sibling folder such as src/shared-ui from passing as part of
  // src/shared.
  const outside = reached.filter(({ target }) => target.startsWith(join(ROOT, 'src')) && !target.startsWith(SHARED + '/'));
  assert.deepEqual(
    outside.map(({ file, target }) => `${relative(ROOT, file)} → ${relative(ROOT, target)}`),
    [],
  );
  // What the shared rules import themselves runs in the back end too.
  const shared = [...new Set(reached.map(({ target }) => target).filter((target) => target.startsWith(SHARED + '/')))];
  const leaving = shared.flatMap((file) => importsOf(file).filter((target) => !target.startsWith(SHARED + '/')));
  assert.deepEqual(leaving, []);
});
