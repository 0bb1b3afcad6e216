// The "home screen works" part of the bench: the app, the light-stack page and the static
// floor, each cold on slow 4G and on 3G and on a second visit, subjects taking turns.
import { links } from './link.mjs';
import { max, spread } from './stats.mjs';
import { tapDefaults } from './taps.mjs';
import { buttonPoint, paintLoad, phoneContext, secondVisitContext, tapLoad } from './works.mjs';

/**
 * Each path is loaded relative to the bench server. A subject marked `paintOnly` gets no button
 * lookup, no tapping load and no second visit, and its summary carries only the paint figures and
 * the error count.
 */
const subjects = {
  app: { name: 'this app', path: '/' },
  light: { name: 'light stack', path: '/light/' },
  floor: { name: 'static floor', path: '/floor/', paintOnly: true },
};

/**
 * `visit` decides how the browser context is made and whether it outlives the painting load.
 * `limitMs` bounds the tapping load, while the painting load gets 10 seconds more, so 20_000 here
 * means 30_000 there.
 */
const conditions = [
  { id: 'slow4g', title: 'slow 4G cold (1.6 Mbps, 150 ms)', link: links.slow4g, visit: 'cold', limitMs: 20_000 },
  { id: '3g', title: '3G cold (400 kbps, 400 ms)', link: links['3g'], visit: 'cold', limitMs: 30_000 },
  { id: 'second', title: 'second visit (service worker), slow 4G', link: links.slow4g, visit: 'second', limitMs: 20_000 },
];

const caption = 'Library';
const route = '/WvLibrary';

/** Subjects in a different order on each run, so that none always goes first. */
export function turnOrder(names, run) {
  // The modulo wraps the run number: with three names, run 1 gives k = 1 and moves the first name
  // to the end, and run 3 gives k = 0, the starting order again.
  const k = run % names.length;
  return [...names.slice(k), ...names.slice(0, k)];
}

/**
 * One subject under one condition: a painting load, then a separate tapping load, collected in one
 * record. Errors thrown here are left to `worksRuns`, which turns them into an error record.
 */
async function subjectRun(browser, server, baseURL, condition, subject, point, phase, portalHost) {
  const out = {};
  let context;
  if (condition.visit === 'second') {
    // The visited context is used for both loads, so what the earlier visit left in it is still
    // there when tapping starts.
    const visited = await secondVisitContext(browser, baseURL, subject.path);
    context = visited.context;
    out.worker = visited.worker;
  } else {
    context = await phoneContext(browser, baseURL);
  }
  try {
    out.paint = await paintLoad(context, server, { path: subject.path, link: condition.link, limitMs: condition.limitMs + 10_000 });
  } finally {
    // A second-visit context stays open because the tapping load below needs the same one; a cold
    // context is done with.
    if (condition.visit !== 'second') await context.close();
  }
  // Nothing is left open by this return: `worksRuns` keeps paint-only subjects out of the second
  // visit, so the context was a cold one and is closed by now.
  if (subject.paintOnly) return out;
  // Cold: a fresh context again, so the tapping load has nothing cached by the painting one.
  if (condition.visit !== 'second') context = await phoneContext(browser, baseURL);
  try {
    // Without a button position the taps become an error entry instead of an exception, so the
    // paint figures already taken are kept.
    out.taps = point
      ? await tapLoad(context, server, {
          path: subject.path,
          caption,
          route,
          point,
          link: condition.link,
          limitMs: condition.limitMs,
          phase,
          portalHost,
        })
      : { error: `no "${caption}" button found` };
  } finally {
    await context.close();
  }
  return out;
}

/** All runs; `step` reports progress. */
export async function worksRuns(browser, server, baseURL, { runs, step = () => {}, portalHost = null }) {
  const points = {};
  for (const [id, s] of Object.entries(subjects)) {
    if (s.paintOnly) continue;
    // A failed lookup is stored as null, which costs the subject its taps but not its paint
    // figures.
    points[id] = await buttonPoint(browser, baseURL, s.path, caption).catch(() => null);
  }
  const raw = Object.fromEntries(conditions.map((c) => [c.id, Object.fromEntries(Object.keys(subjects).map((s) => [s, []]))]));
  for (let i = 0; i < runs; i++) {
    // Shifts the start of tapping evenly across one tap interval, so the runs do not all tap at
    // the same offsets. With an interval of 100 and 5 runs the phases are 0, 20, 40, 60 and 80.
    const phase = Math.round(((i * tapDefaults.every) / runs) % tapDefaults.every);
    for (const condition of conditions) {
      // The floor's list for the second visit therefore stays empty, and `summarise` skips it.
      const names = Object.keys(subjects).filter((s) => condition.visit === 'cold' || !subjects[s].paintOnly);
      const line = [];
      for (const name of turnOrder(names, i)) {
        // A run that throws still yields a record, so the remaining subjects go on and the failure
        // is counted in `errors`.
        const r = await subjectRun(browser, server, baseURL, condition, subjects[name], points[name], phase, portalHost).catch((error) => ({
          error: String(error?.message ?? error),
        }));
        raw[condition.id][name].push(r);
        line.push(
          `${name} ${r.error ? 'error' : `fp ${fmt(r.paint?.fp)} lcp ${fmt(r.paint?.lcp)}${r.taps ? ` works ${fmt(r.taps.worksFrom)} content requested ${fmt(r.taps.contentRequested)} visible ${fmt(r.taps.contentVisible)} lost ${r.taps.lost ?? '?'}` : ''}`}`,
        );
      }
      step(`  run ${i + 1}, ${condition.id}: ${line.join('; ')}`);
    }
  }
  return { points, tapping: tapDefaults, conditions: summarise(raw), raw };
}

/**
 * Missing figures arrive as null or undefined and print as a dash, while a real 0 prints as 0.
 */
const fmt = (v) => (typeof v === 'number' ? `${Math.round(v)}` : '—');

/** Per condition and subject: spreads of each figure over the runs. */
export function summarise(raw) {
  const out = {};
  for (const condition of conditions) {
    out[condition.id] = { title: condition.title };
    for (const [name, list] of Object.entries(raw[condition.id])) {
      // A subject without runs gets no entry at all, so readers of the summary must expect the key
      // to be absent.
      if (list.length === 0) continue;
      // A run without the figure passes null rather than being dropped, which lets the spread
      // count it as missing.
      const paint = (k) => spread(list.map((r) => r.paint?.[k] ?? null));
      const tap = (k) => spread(list.map((r) => r.taps?.[k] ?? null));
      const s = {
        fp: paint('fp'),
        fcp: paint('fcp'),
        lcp: paint('lcp'),
        errors: list.filter((r) => r.error || r.paint?.error || r.taps?.error).length,
      };
      if (!subjects[name].paintOnly) {
        // `frames` compares attribute sets by their JSON text, so equal ones collapse to one.
        // `neverWorked` needs a tapping load that finished without error and has exactly null in
        // `worksFrom`; failed runs are counted under `errors` instead.
        Object.assign(s, {
          shownAt: tap('shownAt'),
          takenOverAt: tap('takenOverAt'),
          worksFrom: tap('worksFrom'),
          contentRequested: tap('contentRequested'),
          contentVisible: tap('contentVisible'),
          portalRequestsMost: max(list.map((r) => r.taps?.portalRequests ?? null)),
          frames: [...new Set(list.map((r) => (r.taps?.frame ? JSON.stringify(r.taps.frame) : null)).filter(Boolean))].map((f) =>
            JSON.parse(f),
          ),
          neverWorked: list.filter((r) => r.taps && !r.taps.error && r.taps.worksFrom === null).length,
          doesNothingFor: tap('doesNothingFor'),
          lost: tap('lost'),
          lostMost: max(list.map((r) => r.taps?.lost ?? null)),
          taken: tap('taken'),
          bytes: tap('bytes'),
          requests: tap('requests'),
        });
        // Only an explicit false counts: a run that threw has no `worker` field and is not taken
        // for one without a worker.
        if (condition.visit === 'second') s.noWorker = list.filter((r) => r.worker === false).length;
      }
      out[condition.id][name] = s;
    }
  }
  return out;
}
