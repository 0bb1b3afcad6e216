// The bench's one table: metric, median, floor median, ratio, budget, result.

const ms = (v) => (v === null || v === undefined ? '—' : `${Math.round(v)} ms`);
/**
 * Keeps a decimal so that a near miss stays visible: 17.4 against a limit of 17 would otherwise
 * print as 17 beside a failure.
 */
const ms1 = (v) => (v === null || v === undefined ? '—' : `${v.toFixed(1)} ms`);
/**
 * A kB is 1000 bytes here, in line with budgets such as 150_000 for 150 kB.
 */
const kb = (v) => (v === null || v === undefined ? '—' : `${(v / 1000).toFixed(1)} kB`);
const num = (v, d = 0) => (v === null || v === undefined ? '—' : v.toFixed(d));
const x = (v) => (v === null || v === undefined ? '—' : `${v.toFixed(2)}×`);

/** Median with the range: "2522 (2400–2700) ms"; runs without the figure are named. */
export function spreadText(s, unit = 'ms') {
  // With no figure at all the dash stands alone, without the count of missing runs.
  if (!s || s.median === null) return '—';
  // Only 'kB' rescales the values. Any other unit is just appended after rounding, and an empty
  // one leaves a bare count.
  const f = unit === 'kB' ? (v) => (v / 1000).toFixed(1) : (v) => String(Math.round(v));
  const range = s.n > 1 ? ` (${f(s.min)}–${f(s.max)})` : '';
  const missing = s.missing ? ` [${s.missing} run(s) without]` : '';
  return `${f(s.median)}${range}${unit ? ` ${unit}` : ''}${missing}`;
}

/**
 * Keyed by the condition ids that worksSection receives, so a new condition needs an entry here.
 * times is a multiple of the light stack's median; afterPaint adds a limit in milliseconds counted
 * from the app's own first paint.
 */
const budgets = {
  slow4g: { times: 3, afterPaint: 1400 },
  '3g': { times: 3 },
  second: { times: 1.3 },
};

/**
 * Adds the rows for one network condition. Without figures for the app it adds nothing, not even
 * the heading; light and floor may be absent, and their cells then stay blank or show a dash.
 * Verdicts have three states: true, false, or null where there is nothing to judge.
 */
function worksSection(row, section, id, c) {
  const { app, light, floor } = c;
  if (!app) return;
  const cold = id !== 'second';
  // The short title, with the bracketed part cut off, becomes the group name in the list of missed
  // budgets.
  section(`Home screen works: ${c.title}, 4× CPU, 411×891 touch`, c.title.replace(/ \(.*\)/, ''));
  const median = (s) => s?.median ?? null;
  // What the student tapped for: the framed page's own document request and its first paint.
  for (const [metric, key, times] of [
    ['page content requested', 'contentRequested', 1.0],
    ['page content visible', 'contentVisible', 1.1],
  ]) {
    // Neither framed the page: the bench served none (see the notes).
    if (!app[key] || (!app[key].n && !light?.[key]?.n)) continue;
    // Without a light stack the ratio is null, so the check below gives no verdict unless the app
    // itself has runs without the figure.
    const rat = ratio(median(app[key]), median(light?.[key]));
    // A run in which the page's content never came fails, whatever the medians say.
    const pass = app[key].missing || light?.[key]?.missing ? false : check(rat, (v) => v <= times);
    row(metric, spreadText(app[key]), `≤ ${times.toFixed(1)}× light`, pass, floor ? 'never' : '', x(rat), spreadText(light?.[key]));
  }
  row('first paint', spreadText(app.fp), '', null, floor ? spreadText(floor.fp) : '', '', spreadText(light?.fp));
  // The floor is the yardstick for LCP, unlike the other ratios here, which divide by the light
  // stack. The verdict is given for cold loads only.
  const lcpRatio = floor ? ratio(median(app.lcp), median(floor.lcp)) : null;
  row(
    'LCP',
    spreadText(app.lcp),
    cold ? '≤ 1.2× floor' : '',
    cold ? check(lcpRatio, (v) => v <= 1.2) : null,
    floor ? spreadText(floor.lcp) : '',
    x(lcpRatio),
    spreadText(light?.lcp),
  );
  row('"Library" on screen', spreadText(app.shownAt), '', null, '', '', spreadText(light?.shownAt));
  const b = budgets[id];
  const works = median(app.worksFrom);
  const worksRatio = ratio(works, median(light?.worksFrom));
  let budget = `≤ ${b.times}× light`;
  let pass = check(worksRatio, (v) => v <= b.times);
  // Both limits have to hold. With medians of 2500 ms for the app and 1000 ms for the light stack,
  // 2.5× is within 3×, but a first paint at 1000 ms sets the second limit at 2400 ms, so the row
  // fails.
  if (b.afterPaint && median(app.fp) !== null) {
    const limit = median(app.fp) + b.afterPaint;
    budget += `, ≤ ${Math.round(limit)} ms (first paint + ${(b.afterPaint / 1000).toFixed(1)} s)`;
    // A null verdict stays null: without a ratio to the light stack the time limit alone decides
    // nothing.
    pass = pass === null ? null : pass && works <= limit;
  }
  // Comes last because it overrides the rest: one run on either side in which no tap worked fails
  // the row, even where the ratio gave no verdict.
  if (app.neverWorked || light?.neverWorked) pass = false;
  const never = (s) => (s?.neverWorked ? `; never in ${s.neverWorked} run(s)` : '');
  row(
    'a tap works from (the title bar shows)',
    spreadText(app.worksFrom) + never(app),
    budget,
    pass,
    floor ? 'never' : '',
    x(worksRatio),
    spreadText(light?.worksFrom) + never(light),
  );
  row('looks ready but does nothing', spreadText(app.doesNothingFor), '', null, '', '', spreadText(light?.doesNothingFor));
  // The static home opens the page at once; the page's own content starts loading when the app is up.
  row('the app takes over from the static home', spreadText(app.takenOverAt), '', null, '', '', '—');
  // The test for a missing s covers an absent light stack, for which reading s.lost would throw.
  const lostText = (s) => (s?.lost?.median === null || !s ? '—' : `${spreadText(s.lost, '')}`);
  // Judged by lostMost and not by the median shown: losses of 0, 0 and 1 have a median of 0, yet
  // the row must fail. Errors on either side fail it too.
  const lostPass = app.lostMost === null ? null : app.lostMost === 0 && (light?.lostMost ?? 0) === 0 && !app.errors && !light?.errors;
  row('taps lost (silent, never carried out)', lostText(app), '0 in every run', lostPass, '', '', lostText(light));
  // Wraps the taken counts under the name lost so that lostText can format them.
  row('taps taken (shown, not carried out)', lostText({ lost: app.taken }), '', null, '', '', lostText(light && { lost: light.taken }));
  // More than one entry on a side already counts as a difference. The entries are compared as JSON
  // text, so their keys must come in the same order.
  if (app.frames?.length && light?.frames?.length) {
    // Both must load the page alike: the same sandbox, permissions and referrer policy.
    const alike = app.frames.length === 1 && light.frames.length === 1 && JSON.stringify(app.frames[0]) === JSON.stringify(light.frames[0]);
    row('page framed alike by app and light stack', alike ? 'yes' : 'no', 'yes', alike);
  }
  if (app.portalRequestsMost !== undefined && app.contentRequested) {
    const most = (s) => (s?.portalRequestsMost === null || s?.portalRequestsMost === undefined ? '—' : String(s.portalRequestsMost));
    // Exactly one request passes; a run maximum of zero fails just as two does.
    const once = (s) => s.portalRequestsMost === 1;
    row('page document requests (most in a run)', most(app), '1', once(app) && (!light || once(light)), '', '', most(light));
  }
  row('bytes until a tap works', spreadText(app.bytes, 'kB'), '', null, '', '', spreadText(light?.bytes, 'kB'));
  row('requests until a tap works', spreadText(app.requests, ''), '', null, '', '', spreadText(light?.requests, ''));
  // The row appears only if a run on either side lacked the worker, and the app's count alone
  // decides the verdict.
  if (id === 'second' && (app.noWorker || light?.noWorker))
    row('runs without a service worker', `${app.noWorker ?? 0}`, '0', app.noWorker === 0, '', '', `${light?.noWorker ?? 0}`);
}

/**
 * Gives null for a zero or missing divisor instead of Infinity, so the ratio prints as a dash and
 * check passes no judgement on it.
 */
function ratio(a, b) {
  return a === null || b === null || b === undefined || b === 0 ? null : a / b;
}

/**
 * Keeps a missing figure apart from a failed one: null leaves the result cell empty and out of the
 * missed budgets.
 */
function check(value, test) {
  return value === null || value === undefined ? null : test(value);
}

/** Rows of the table from the collected figures. Each row: metric, value, floor, ratio, budget, pass. */
export function tableRows(r) {
  const rows = [];
  let group = '';
  // Arguments are positional, with floor and ratio before light. Leaving out pass gives null,
  // which marks a row as information only.
  const row = (metric, value, budget = '', pass = null, floor = '', rat = '', light = '') =>
    rows.push({ metric, value, light, floor, ratio: rat, budget, pass, group });
  // Must be called before the rows it heads, since each row takes the group name current when it
  // is pushed.
  const section = (title, short = title) => {
    group = short;
    rows.push({ section: title });
  };

  if (r.works) {
    for (const [id, c] of Object.entries(r.works.conditions)) worksSection(row, section, id, c);
    const t = r.works.tapping;
    // Notes go into the caller's own results, so notes must already be an array there, and a
    // second call on the same results would add them again.
    r.notes.push(
      `Taps: a touch held ${t.hold} ms every ${t.every} ms on "Library" from the moment it shows; a tap works when its page opens within ${t.within} ms; ` +
        `a tap with a visible change of its button within ${t.feedbackWithin} ms is taken, not lost.`,
    );
  }

  if (r.lighthouse) {
    // Within this block ratio is the object of stored ratios and hides the function of that name.
    const { app, floor, ratio, worst } = r.lighthouse;
    const light = r.lighthouse.light ?? {};
    // Where no worst run was recorded the medians stand in for it, and both figures in a cell are
    // then equal.
    const w = worst ?? { app, light, floor };
    const both = (m, wv, f) => (m === null || m === undefined ? '—' : `${f(m)} (worst ${f(wv)})`);
    section('Lighthouse, home screen (mobile preset): median (worst run)', 'Lighthouse');
    // The worst run decides: a median of 98 with a worst score of 95 prints both and fails.
    row(
      'performance score',
      both(app.score, w.app.score, num),
      '≥ 97 in every run',
      check(w.app.score, (v) => v >= 97),
      both(floor.score, w.floor.score, num),
      '',
      both(light.score, w.light?.score, num),
    );
    row('FCP', ms(app.fcp), '', null, ms(floor.fcp), x(ratio.fcp), ms(light.fcp));
    row(
      'LCP',
      both(app.lcp, w.app.lcp, ms),
      '≤ 1.2× floor',
      check(ratio.lcp, (v) => v <= 1.2),
      both(floor.lcp, w.floor.lcp, ms),
      x(ratio.lcp),
      both(light.lcp, w.light?.lcp, ms),
    );
    row(
      'TBT',
      both(app.tbt, w.app.tbt, ms),
      '≤ 100 ms in every run',
      check(w.app.tbt, (v) => v <= 100),
      ms(floor.tbt),
      '',
      both(light.tbt, w.light?.tbt, ms),
    );
    row(
      'CLS',
      both(app.cls, w.app.cls, (v) => num(v, 3)),
      '0 in every run',
      check(w.app.cls, (v) => v === 0),
      num(floor.cls, 3),
      '',
      num(light.cls, 3),
    );
    row('bytes transferred', kb(app.bytes), '', null, kb(floor.bytes), x(app.bytes / floor.bytes), kb(light.bytes));
  }
  if (r.bundle) {
    const fp = r.bundle.firstPaint;
    // Without separate home screen figures, the first paint's files count as the home screen.
    const home = r.bundle.homeScreen ?? fp;
    section('Bundle (gzip)', 'Bundle');
    row('JS before first paint', kb(fp.jsGzip));
    row('CSS before first paint', kb(fp.cssGzip));
    // Compares exact bytes, not the rounded text: 150,040 bytes prints as 150.0 kB and still
    // fails.
    row('JS of the working home screen', kb(home.jsGzip), '≤ 150 kB', home.jsGzip <= 150_000);
    row('CSS of the working home screen', kb(home.cssGzip));
    // Whatever the home screen does not list, by file path, counts as loaded later.
    const lazy = r.bundle.files.filter((f) => !home.js.some((j) => j.file === f.file) && !home.css.some((c) => c.file === f.file));
    row(`loaded later (${lazy.length} files)`, kb(lazy.reduce((a, f) => a + f.gzip, 0)));
  }
  if (r.carousel) {
    section('Carousel, 4× CPU throttling, three automatic moves', 'Carousel');
    if (!r.carousel.available) {
      row('frame intervals', 'n/a (see note)');
      r.notes.push(`Carousel not measured: ${r.carousel.reason}.`);
    } else {
      const c = r.carousel;
      // Three is a minimum although the budget cell shows a bare 3, so a fourth move in the window
      // still passes.
      row(
        'moves seen in the window',
        `${num(c.moves)} of ~${ms(c.moveDuration)}`,
        '3',
        check(c.moves, (v) => v >= 3),
      );
      row('frame interval p50', ms1(c.p50));
      row(
        'frame interval p95',
        ms1(c.p95),
        '≤ 17 ms',
        check(c.p95, (v) => v <= 17),
      );
      row('frame interval max', ms1(c.max));
      row(
        'long tasks > 50 ms',
        num(c.longTasks),
        '0',
        check(c.longTasks, (v) => v === 0),
      );
    }
  }
  if (r.webPage) {
    section('In-app page ("Library")', 'In-app page');
    if (!r.webPage.available) {
      row('placement', 'n/a (see note)');
      r.notes.push(`In-app page not measured: ${r.webPage.reason}.`);
    } else {
      const w = r.webPage;
      row('tap → web view placed', ms(w.tapToPlaced));
      // The range has two ends: a resize that comes before 245 ms fails as well as one after 300
      // ms.
      row(
        'last viewport change → resize',
        ms(w.resizeDelay),
        '250 ms (245–300)',
        check(w.resizeDelay, (v) => v >= 245 && v <= 300),
      );
      row(
        'resizes per burst',
        num(w.resizesAfterBurst),
        '1',
        check(w.resizesAfterBurst, (v) => v === 1),
      );
      row('web view over the page area', w.followsPageArea ? 'yes' : 'no', 'yes', w.followsPageArea);
    }
  }
  if (r.memory) {
    const m = r.memory;
    section('Memory (after 50 vs after 5 cycles; DOM nodes after 50 vs before the first)', 'Memory');
    // A failed run does not end the section; figures that were still collected follow below. Only
    // the first line of the first error goes into the notes.
    if (m.errors.length) {
      row('failed runs', String(m.errors.length), '0', false);
      r.notes.push(`Memory run failed: ${m.errors[0].split('\n')[0]}`);
    }
    if (m.pages) {
      const p = m.pages;
      row(
        'page open-and-back: heap / cycle',
        kb(p.heapPerCycle),
        '≤ 2.0 kB',
        check(p.heapPerCycle, (v) => v <= 2_000),
      );
      // The same growth less the engine's compiled code: what the app's scripts keep.
      row(
        '  of it script objects (no compiled code)',
        kb(p.objectsPerCycle),
        '≤ 2.0 kB',
        check(p.objectsPerCycle, (v) => v <= 2_000),
      );
      row('  of it compiled code (the engine optimising what runs)', kb(p.codePerCycle));
      row('page open-and-back: DOM nodes / cycle', num(p.nodesPerCycle, 1));
      row(
        'page open-and-back: DOM nodes over the start',
        p.nodesOverStart === undefined ? '—' : `${num(p.nodesOverStart)} (start ${num(p.nodesAtStart)})`,
        '0',
        check(p.nodesOverStart, (v) => v <= 0),
      );
      // Visits opened in a tab are taken out of the 50 cycles, so with 3 of them the cells below
      // read "of 47".
      const framed = 50 - (p.visitsInTab ?? 0);
      row(
        'visits whose web view was closed under them',
        `${num(p.visitsLosingWebView)} of ${framed}`,
        '0',
        check(p.visitsLosingWebView, (v) => v === 0),
      );
      row(
        'visits that never got a web view',
        `${num(p.visitsWithoutWebView)} of ${framed}`,
        '0',
        check(p.visitsWithoutWebView, (v) => v === 0),
      );
      row(
        'web views on home after 50',
        `${num(p.webViewsAfter50)} (after 5: ${num(p.webViewsAfter5)})`,
        '0',
        check(p.webViewsAfter50, (v) => v === 0),
      );
      // Two conditions apply: no more placeholders after 50 cycles than after 5, and at most one
      // per anchor. Going from 2 to 3 fails even if each anchor holds one. A missing per-anchor
      // figure counts as 0.
      row(
        'ad placeholders after 50',
        `${num(p.adsAfter50)} (after 5: ${num(p.adsAfter5)})`,
        '≤ 1 per anchor, no growth',
        check(p.adsAfter50, (v) => v <= p.adsAfter5 && (p.adsPerAnchorAfter50 ?? 0) <= 1),
      );
    } else {
      row('page open-and-back', 'n/a (see note)');
      r.notes.push('Page cycles not measured: no control for the in-app pages on the home screen.');
    }
    if (m.rebuilds) {
      const b = m.rebuilds;
      // The limit itself fails here, unlike the page cycles above, where exactly 2.0 kB passes.
      row(
        'home rebuild: heap / cycle',
        kb(b.heapPerCycle),
        '< 50 kB',
        check(b.heapPerCycle, (v) => v < 50_000),
      );
      row('home rebuild: DOM nodes / cycle', num(b.nodesPerCycle, 1));
      row(
        'web views on home after rebuilds',
        num(b.webViewsAfter50),
        '0',
        check(b.webViewsAfter50, (v) => v === 0),
      );
      row(
        'ad placeholders after 50 rebuilds',
        `${num(b.adsAfter50)} (after 5: ${num(b.adsAfter5)})`,
        '≤ 1 per anchor, no growth',
        check(b.adsAfter50, (v) => v <= b.adsAfter5 && (b.adsPerAnchorAfter50 ?? 0) <= 1),
      );
    }
  }
  return rows;
}

/**
 * Counts code points, not UTF-16 units, as the width calculation in printTable does. Text longer
 * than the width is returned whole, not cut.
 */
function pad(text, width) {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/**
 * Builds the rows, measures the columns, then prints the table, the missed budgets, the bundle's
 * make-up and the notes. The caller gets the rows back without the section headings.
 */
export function printTable(results) {
  const rows = tableRows(results);
  const head = {
    metric: 'metric',
    value: 'this app',
    light: 'light stack',
    floor: 'floor',
    ratio: 'ratio',
    budget: 'budget',
    result: 'result',
  };
  const cells = rows.filter((r) => !r.section).map((r) => ({ ...r, result: r.pass === null ? '' : r.pass ? 'pass' : 'FAIL' }));
  const cols = ['metric', 'value', 'light', 'floor', 'ratio', 'budget', 'result'];
  // Each column is as wide as its longest cell or heading. Section titles are left out, so a long
  // one does not widen the first column.
  const width = Object.fromEntries(cols.map((c) => [c, Math.max([...head[c]].length, ...cells.map((r) => [...String(r[c])].length))]));
  // Makes room for the two spaces put before each metric when it is printed; without them the
  // longest metric would push its row out of line.
  width.metric += 2;
  const line = (r) => cols.map((c) => pad(String(r[c]), width[c])).join('  ');
  const rule = cols.map((c) => '─'.repeat(width[c])).join('  ');
  console.log('\n' + line(head) + '\n' + rule);
  for (const r of rows) {
    if (r.section) console.log(`${r.section}`);
    else console.log(line({ ...r, metric: '  ' + r.metric, result: r.pass === null ? '' : r.pass ? 'pass' : 'FAIL' }));
  }
  // Only an explicit false counts as missed; rows without a verdict are passed over.
  const failed = cells.filter((r) => r.pass === false).map((r) => (r.group ? `${r.group}: ${r.metric}` : r.metric));
  console.log(rule);
  console.log(failed.length ? `Budgets missed: ${failed.join('; ')}` : 'All budgets met.');
  if (results.bundle) {
    const c = results.bundle.composition;
    console.log('\nJS of the working home screen by package (minified bytes; gzip of each part alone):');
    // Takes the first twelve groups in the order given; nothing is sorted here.
    for (const g of c.byGroup.slice(0, 12)) console.log(`  ${pad(g.group, 26)} ${pad(kb(g.bytes), 10)} ${kb(g.gzip)} gzip`);
    console.log('Emitted files (gzip):');
    console.log('  ' + results.bundle.files.map((f) => `${f.file.replace(/^\/assets\//, '')} ${kb(f.gzip)}`).join(', '));
  }
  // Has to come after tableRows, which adds notes of its own to this list.
  for (const n of results.notes ?? []) console.log(`Note: ${n}`);
  console.log(
    `(${results.runs} runs per figure: medians, (min–max) over the runs; ratios: this app ÷ floor for LCP, ÷ light stack for the page content and "a tap works from"; ${results.seconds} s)`,
  );
  return rows.filter((r) => !r.section);
}
