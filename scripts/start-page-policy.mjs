// The production start page runs under its Content-Security-Policy, which refuses inline script:
// an inline script or event handler on the page (for example the one Angular adds when it inlines
// critical styles) would not run there, so the page must have none, and must carry the policy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function checkStartPagePolicy(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const problems = [];
  if (!/<meta\s+http-equiv="Content-Security-Policy"/i.test(html)) problems.push('no Content-Security-Policy');
  for (const script of html.match(/<script\b(?![^>]*\bsrc=)[^>]*>/gi) ?? []) problems.push(`inline script ${script}`);
  for (const handler of html.match(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi) ?? []) problems.push(`inline handler${handler}`);
  return { ok: problems.length === 0, report: problems.length ? problems.join('\n') : 'policy present, no inline script or handler' };
}
