import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appSchemes, contentSecurityPolicy, inlineScriptsOf, withContentSecurityPolicy } from './contentSecurityPolicy';
import { WebUrl } from '../config/urlStr';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

const catalogue = Object.values(WebUrl).filter((a): a is string => typeof a === 'string');

describe("the page's Content-Security-Policy", () => {
  it("admits frames of the catalogue's sites only, scheme and port as given, and app links; requests to those sites and the app", () => {
    const policy = directives(contentSecurityPolicy({ framedAddresses: catalogue, inlineScripts: [], firebase: false }));
    const frames = policy.get('frame-src')!;
    const sites = frames.filter((s) => !appSchemes.includes(s));
    expect(sites).toEqual([...new Set(catalogue.map((a) => new URL(a).origin))]);
    expect(sites).toContain('https://its.orvale.example:445');
    expect(sites).toContain('http://entrance.orvale.example');
    // Never the app's own origin, a wildcard or a whole scheme of web addresses.
    expect(frames.filter((s) => /^'self'$|\*|^(https?|data|blob):$/.test(s))).toEqual([]);
    expect(frames).toEqual(expect.arrayContaining(['mailto:', 'tel:', 'tg:']));
    expect(policy.get('connect-src')).toEqual(["'self'", ...sites]);
  });

  it.each([
    [
      'scripts: the app and its inline scripts by hash only',
      'script-src',
      ["'self'", `'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`],
    ],
    ['no plug-ins', 'object-src', ["'none'"]],
    ['no base address', 'base-uri', ["'none'"]],
    ['no form of its own', 'form-action', ["'none'"]],
    ['the service worker from the app', 'worker-src', ["'self'"]],
  ])('%s', (_, name, sources) => {
    expect(
      directives(contentSecurityPolicy({ framedAddresses: catalogue, inlineScripts: ['var a=1'], firebase: false })).get(name),
    ).toEqual(sources);
  });

  it("lets Firebase's web SDK load and report only when it is configured", () => {
    const without = contentSecurityPolicy({ framedAddresses: catalogue, inlineScripts: [], firebase: false });
    const withIt = directives(contentSecurityPolicy({ framedAddresses: catalogue, inlineScripts: [], firebase: true }));
    expect(without).not.toMatch(/googletagmanager|analytics|googleapis/);
    expect(withIt.get('script-src')).toContain('https://*.googletagmanager.com');
    expect(withIt.get('connect-src')).toEqual(
      expect.arrayContaining(['https://*.google-analytics.com', 'https://firebaseinstallations.googleapis.com']),
    );
    expect(withIt.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('allows evaluated script only in the phone test build, whose stand-in bridge needs it', () => {
    const scripts = (phoneStandIns: boolean) =>
      directives(contentSecurityPolicy({ framedAddresses: catalogue, inlineScripts: [], firebase: false, phoneStandIns })).get(
        'script-src',
      );
    expect(scripts(false)).not.toContain("'unsafe-eval'");
    expect(scripts(true)).toContain("'unsafe-eval'");
  });

  it('is written after the character set, hashing the inline scripts and leaving script files alone', () => {
    const html =
      '<html><head><meta charset="utf-8" /><script type="module" src="/a.js"></script></head><body><script>var a=1</script></body></html>';
    expect(inlineScriptsOf(html)).toEqual(['var a=1']);
    const out = withContentSecurityPolicy(html, { framedAddresses: catalogue, firebase: false });
    expect(out).toMatch(
      /^<html><head><meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-/,
    );
  });

  it.each([
    ['a handler attribute', '<img src="x.png" onerror="boot()">'],
    ['a javascript: address', '<a href="javascript:boot()">x</a>'],
  ])('refuses a page with %s, which the policy would block', (_, tag) => {
    expect(() =>
      withContentSecurityPolicy(`<head><meta charset="utf-8" /></head><body>${tag}</body>`, {
        framedAddresses: catalogue,
        firebase: false,
      }),
    ).toThrow(/Content-Security-Policy/);
  });
});
