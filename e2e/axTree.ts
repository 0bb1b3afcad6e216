import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { staticHomeId } from '../src/startup/staticHomeIds';

/** What Chromium hands to screen readers: role and computed name, in tree order. */
export interface AxItem {
  readonly role: string;
  readonly name: string;
}

interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly properties?: readonly { readonly name: string; readonly value: { readonly value: unknown } }[];
}

/** A CDP session with the accessibility domain on; one per page. */
export async function axSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  return cdp;
}

async function axNodes(cdp: CDPSession): Promise<readonly AxNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  return nodes;
}

/** Controls a screen reader can reach (hidden and aria-hidden ones are left out by Chromium). */
export async function axControls(cdp: CDPSession, roles: readonly string[] = ['button', 'link', 'slider', 'Iframe']): Promise<AxItem[]> {
  return (await axNodes(cdp))
    .filter((n) => !n.ignored && roles.includes(n.role?.value ?? ''))
    .map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '' }));
}

/** The control that has keyboard focus, as "role:name"; "none" when focus rests on the document. */
export async function axFocused(cdp: CDPSession): Promise<string> {
  const node = (await axNodes(cdp)).find(
    (n) => n.role?.value !== 'RootWebArea' && n.properties?.some((p) => p.name === 'focused' && p.value.value === true),
  );
  return node ? `${node.role?.value}:${node.name?.value ?? ''}` : 'none';
}

/**
 * Waits until the app has taken over from the static home (whose page shows the same frame before the
 * app's controls are there) and no transition or Ionic animation is running, so that scans see the
 * app's settled screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (id) => document.getElementById(id) === null && document.getAnimations().every((a) => a.playState !== 'running'),
    staticHomeId,
  );
}

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly count: number;
  readonly where: string;
  /** "violation", or "needs review" when axe could not decide. */
  readonly kind: 'violation' | 'needs review';
  readonly why?: string | undefined;
}

/** Runs axe over the page as it stands and flattens what it found. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  const flatten = (kind: AxeFinding['kind']) => (r: (typeof results.violations)[number]) => ({
    rule: r.id,
    impact: r.impact ?? 'unknown',
    count: r.nodes.length,
    where: r.nodes
      .slice(0, 4)
      .map((n) => n.target.map(String).join(' >> '))
      .concat(r.nodes.length > 4 ? [`… ${r.nodes.length - 4} more`] : [])
      .join(', '),
    kind,
    why: kind === 'needs review' ? [...new Set(r.nodes.flatMap((n) => n.any.map((c) => c.message)))].join(' / ') : undefined,
  });
  return [...results.violations.map(flatten('violation')), ...results.incomplete.map(flatten('needs review'))];
}

export function describeFinding(screen: string, f: AxeFinding): string {
  return `[${screen}] ${f.kind} ${f.rule} (${f.impact}, ${f.count}): ${f.where}${f.why ? ` (${f.why})` : ''}`;
}

/**
 * Colour contrast as axe measures it once Ionic's ripple layers (empty, but laid over every
 * button's text) are out of the way. Text under a backdrop stays undecided, as it should.
 */
export async function contrastReport(page: Page): Promise<string> {
  const style = await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' });
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  await style.evaluate((el) => (el as Element).remove());
  interface Data {
    contrastRatio?: number;
    fgColor?: string;
    bgColor?: string;
  }
  const measured = [...results.passes, ...results.violations].flatMap((r) =>
    r.nodes.map((n) => ({ target: n.target.map(String).join(' >> '), data: ((n.any[0] ?? n.none[0])?.data ?? {}) as Data })),
  );
  const lowest = measured.sort((a, b) => (a.data.contrastRatio ?? 0) - (b.data.contrastRatio ?? 0))[0];
  const failed = results.violations.flatMap((r) => r.nodes.map((n) => n.target.map(String).join(' >> ')));
  const undecided = results.incomplete.reduce((sum, r) => sum + r.nodes.length, 0);
  return [
    `${measured.length} measured`,
    lowest ? `lowest ${lowest.data.contrastRatio}:1 (${lowest.data.fgColor} on ${lowest.data.bgColor}) at ${lowest.target}` : undefined,
    `${failed.length} below the minimum${failed.length ? `: ${failed.join(', ')}` : ''}`,
    `${undecided} undecided`,
  ]
    .filter(Boolean)
    .join('; ');
}
