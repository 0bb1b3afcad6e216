// The page's inline scripts are written from functions' source text. A function that uses an
// import or a helper of its module still compiles and runs in the build, but its text names
// something the page never defines, which fails only in the browser. TypeScript's checker reads
// the text as the page would run it, against the browser's globals alone.
import ts from 'typescript';

const scriptFile = '/inline-script.js';
const options: ts.CompilerOptions = {
  allowJs: true,
  checkJs: true,
  noEmit: true,
  noResolve: true,
  target: ts.ScriptTarget.ES2022,
  lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
  types: [],
};
// "Cannot find name 'x'." and its variants with a suggestion.
const unknownName = new Set([2304, 2552, 2582, 2591]);
// The browser's declarations, read once for every script.
const libraries = new Map<string, ts.SourceFile | undefined>();

/** The names `script` (a classic script's text) uses that neither it nor the browser defines. */
export function outsideNames(script: string): string[] {
  const host = ts.createCompilerHost(options);
  const original = host.getSourceFile.bind(host);
  const readFile = (name: string, version: ts.ScriptTarget) => {
    if (!libraries.has(name)) libraries.set(name, original(name, version));
    return libraries.get(name);
  };
  // A module of its own, so that its top-level names are its own and never another script's.
  const text = `${script}\nexport {};\n`;
  host.getSourceFile = (name, version) =>
    name === scriptFile
      ? ts.createSourceFile(name, text, version, true, ts.ScriptKind.JS)
      : readFile(name, typeof version === 'object' ? version.languageVersion : version);
  const program = ts.createProgram([scriptFile], options, host);
  const file = program.getSourceFile(scriptFile);
  const names = program
    .getSemanticDiagnostics(file)
    .filter((d) => unknownName.has(d.code) && d.start !== undefined && d.length !== undefined)
    .map((d) => text.slice(d.start, (d.start ?? 0) + (d.length ?? 0)));
  return [...new Set(names)];
}
