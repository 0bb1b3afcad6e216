// Holds the start-up script to a committed budget: which chunks the working home screen loads and
// how big each may be (gzip). A library upgrade that drags code into start-up fails here, in
// `npm test`, rather than surfacing later as a slower phone.
// Run from the repository's root:
//   node scripts/startupBudget.mjs [dist]            check the build against the budget
//   node scripts/startupBudget.mjs [dist] --write    write the budget from the build (with headroom)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homeScreenSet } from '../bench/lib/bundle.mjs';

const budgetFile = 'scripts/startup-budget.json';
/** Room left above today's sizes when the budget is written, so that small changes pass. */
const headroom = 1.05;

/** `/assets/ionic-core-Dx3_a9Qk.js` → `ionic-core.js`: a chunk's name without its content hash. */
export function chunkName(file) {
  const base = file.split('/').at(-1) ?? file;
  return base.replace(/-[\w-]{8}(\.m?js|\.css)$/, '$1');
}

/** The start-up files by name with their gzip sizes. */
function measure(dist) {
  const set = homeScreenSet(dist);
  const byName = (files) => Object.fromEntries(files.map((f) => [chunkName(f.file), f.gzip]).sort(([a], [b]) => a.localeCompare(b)));
  return { js: byName(set.js), css: byName(set.css) };
}

/** Every way the measured start-up set breaks the budget, as lines for a person. */
export function violations(measured, budget) {
  const out = [];
  for (const kind of ['js', 'css']) {
    const allowed = budget[kind] ?? {};
    for (const [name, gzip] of Object.entries(measured[kind])) {
      const max = allowed[name];
      if (max === undefined) out.push(`${kind} ${name} (${gzip} B gzip) is new on the start-up path`);
      else if (gzip > max) out.push(`${kind} ${name} is ${gzip} B gzip, over its budget of ${max} B`);
    }
    for (const name of Object.keys(allowed)) {
      if (!(name in measured[kind])) out.push(`${kind} ${name} is in the budget but no longer on the start-up path (rewrite the budget)`);
    }
  }
  return out;
}

export function withHeadroom(measured) {
  const grow = (sizes) => Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, Math.ceil((v * headroom) / 100) * 100]));
  return { js: grow(measured.js), css: grow(measured.css) };
}

if (import.meta.url.startsWith('file:') && process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const measured = measure(dist);
  if (args.includes('--write')) {
    writeFileSync(budgetFile, JSON.stringify(withHeadroom(measured), null, 2) + '\n');
    console.log(`Start-up budget written to ${budgetFile}`);
  } else {
    const problems = violations(measured, JSON.parse(readFileSync(budgetFile, 'utf8')));
    const total = Object.values(measured.js).reduce((a, b) => a + b, 0);
    if (problems.length) {
      console.error('The start-up script no longer fits its budget:\n  ' + problems.join('\n  '));
      console.error('If the change is meant, rewrite the budget: node scripts/startupBudget.mjs --write');
      process.exit(1);
    }
    console.log(`Start-up script within budget: ${Object.keys(measured.js).length} scripts, ${total} B gzip`);
  }
}
