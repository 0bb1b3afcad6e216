// The app's page runs only as the top document. Framed (a portal that nests it, a frame moved onto
// the app's origin), a document of the app's origin could script the app's own window: this
// first script of the page stops the parser there, so nothing below it (the static home, the app's
// script) is ever read, run or drawn. The app's entry checks again (src/startup/entry/topOnly.ts).

/** The inline script, written into index.html right after its character set. */
export function topDocumentOnlyScript(): string {
  return '<script>if (window.top !== window) window.stop();</script>';
}

/** Puts the script first in the page's head, before any other script or style can load. */
export function withTopDocumentOnly(html: string): string {
  const charset = /<meta charset="utf-8" \/>|<meta charset="utf-8">/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="utf-8"> for the top-document check to follow');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${topDocumentOnlyScript()}${html.slice(at)}`;
}
