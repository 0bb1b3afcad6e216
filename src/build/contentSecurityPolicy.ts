// The page's Content-Security-Policy, written into index.html when the app is built
// (vite.config.ts). Build time only: it hashes the page's inline scripts with node:crypto.
import { createHash } from 'node:crypto';

export interface PolicyInputs {
  /** The addresses the browser build may frame, as the catalogue gives them. */
  readonly framedAddresses: readonly string[];
  /** The page's inline scripts, each exactly as written between its tags. */
  readonly inlineScripts: readonly string[];
  /** Firebase's web SDK is configured: it loads Google's tag script and reports to Google. */
  readonly firebase: boolean;
  /**
   * The phone test build: its stand-in bridge evaluates Capacitor's bridge script, which the
   * native shells inject from outside the page's reach.
   */
  readonly phoneStandIns?: boolean;
}

// Google's own list for its tag script and the Firebase web SDK's endpoints.
const firebaseScripts = ['https://*.googletagmanager.com'];
const firebaseImages = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];
const firebaseConnections = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * Links in a framed page to mail, phone and apps (the frame's sandbox hands them to the system):
 * without them here the frame's own policy would refuse the navigation and show an error page.
 */
export const appSchemes = ['mailto:', 'tel:', 'sms:', 'tg:', 'whatsapp:', 'intent:', 'market:'];

/**
 * The origins of the framed addresses, scheme and port as written: a frame may move between the
 * catalogue's sites, never to another site and never to the app's own origin.
 */
function frameSources(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map((address) => `${new URL(address).protocol}//${new URL(address).host}`))];
}

function hash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy({ framedAddresses, inlineScripts, firebase, phoneStandIns = false }: PolicyInputs): string {
  const frames = frameSources(framedAddresses);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The app's own files, and only the inline scripts it was built with (the static home's sizing).
    [
      'script-src',
      ["'self'", ...inlineScripts.map(hash), ...(firebase ? firebaseScripts : []), ...(phoneStandIns ? ["'unsafe-eval'"] : [])],
    ],
    // Ionic and React place styles inline, and the static home carries its own style.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...(firebase ? firebaseImages : [])]],
    ['font-src', ["'self'"]],
    // The framed pages' hosts too: the browser's web view asks a page's host whether it answers.
    ['connect-src', ["'self'", ...frames, ...(firebase ? firebaseConnections : [])]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['frame-src', [...frames, ...appSchemes]],
    ['media-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The text of every inline script of a page. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text = '']) => text);
}

/**
 * Writes the policy into the page, right after its character set. Handlers in attributes and
 * javascript: addresses are refused here rather than by every browser at run time.
 */
export function withContentSecurityPolicy(html: string, inputs: Omit<PolicyInputs, 'inlineScripts'>): string {
  const handler = /<[a-z][^>]*\s(on[a-z]+\s*=|(?:href|src)\s*=\s*["']?\s*javascript:)/i.exec(html);
  if (handler)
    throw new Error(
      `index.html has ${(handler[1] ?? '').replace(/\s*=$/, '')} in a tag, which the Content-Security-Policy refuses: use a script file`,
    );
  const charset = /<meta charset="utf-8" \/>|<meta charset="utf-8">/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="utf-8"> for the Content-Security-Policy to follow');
  const policy = contentSecurityPolicy({ ...inputs, inlineScripts: inlineScriptsOf(html) });
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}
