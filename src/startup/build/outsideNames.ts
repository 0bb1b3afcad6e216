// The page's inline scripts are written from functions' source text. A function that uses an
// import or a helper of its module still compiles and runs in the build, but its text names
// something the page never defines, which fails only in the browser. ESLint's undefined-name rule
// reads the text as the page would run it, against the browser's globals alone.
import { Linter } from 'eslint';
import globals from 'globals';

const linter = new Linter({ configType: 'flat' });
const config: Linter.Config[] = [
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'script', globals: globals.browser },
    rules: { 'no-undef': 'error' },
  },
];

/** The names `script` (a classic script's text) uses that neither it nor the browser defines. */
export function outsideNames(script: string): string[] {
  const messages = linter.verify(script, config);
  const unreadable = messages.find((m) => m.fatal);
  if (unreadable) throw new Error(`An inline script does not parse: ${unreadable.message}`);
  const names = messages.filter((m) => m.ruleId === 'no-undef').map((m) => /'([^']+)'/.exec(m.message)?.[1] ?? m.message);
  return [...new Set(names)];
}
