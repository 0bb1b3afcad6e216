// A shaped link in the bench's own server: every response waits the link's latency before its
// first byte, then all responses in flight share its bandwidth, piece by piece in turn. Shaping
// at the server (not in the page's DevTools session) also slows what the service worker fetches,
// so a first visit's precache competes with the page as it would on the phone's line.
import { performance } from 'node:perf_hooks';

export const links = {
  slow4g: { name: 'slow 4G', latencyMs: 150, kbps: 1600 },
  '3g': { name: '3G', latencyMs: 400, kbps: 400 },
};

/** Epoch milliseconds with sub-millisecond precision, on the same clock as a page's timeOrigin. */
export const epochNow = () => performance.timeOrigin + performance.now();

/**
 * One round of the link: `budget` bytes shared among streams with `remaining` bytes each, in
 * pieces of at most `piece` bytes, in turn from `start`. Answers the bytes given to each stream.
 */
export function shareLink(remaining, budget, piece = 1460, start = 0) {
  const given = remaining.map(() => 0);
  let left = Math.floor(budget);
  let open = remaining.filter((r) => r > 0).length;
  for (let i = start; left > 0 && open > 0; i = (i + 1) % remaining.length) {
    const want = remaining[i] - given[i];
    if (want <= 0) continue;
    const n = Math.min(piece, want, left);
    given[i] += n;
    left -= n;
    if (given[i] === remaining[i]) open--;
  }
  return given;
}

/** A link that sends response bodies: `send(body, write, end)` after `startHead()`. */
export function createLink({ latencyMs, kbps }, { tickMs = 4 } = {}) {
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  const streams = [];
  let timer = null;
  let last = 0;
  let budget = 0;
  let turn = 0;

  function pump() {
    const now = performance.now();
    budget += (now - last) * bytesPerMs;
    last = now;
    const given = shareLink(
      streams.map((s) => s.body.length - s.sent),
      budget,
      1460,
      turn % Math.max(1, streams.length),
    );
    turn++;
    for (let i = 0; i < streams.length; i++) {
      const s = streams[i];
      if (given[i] === 0) continue;
      budget -= given[i];
      s.write(s.body.subarray(s.sent, s.sent + given[i]), given[i]);
      s.sent += given[i];
    }
    for (let i = streams.length - 1; i >= 0; i--) {
      if (streams[i].sent >= streams[i].body.length) streams.splice(i, 1)[0].end();
    }
    if (streams.length === 0) {
      clearInterval(timer);
      timer = null;
      budget = 0;
    }
  }

  return {
    /** Waits the latency, then calls `head()`; the body follows through `send`. */
    afterLatency(head) {
      setTimeout(head, latencyMs);
    },
    send(body, write, end) {
      if (body.length === 0) {
        end();
        return;
      }
      streams.push({ body, sent: 0, write, end });
      if (!timer) {
        last = performance.now();
        timer = setInterval(pump, tickMs);
      }
    },
  };
}

/** Bytes of body sent before `epoch`, and requests received before it, from a server log. */
export function trafficUntil(log, epoch) {
  let bytes = 0;
  let requests = 0;
  for (const entry of log) {
    if (entry.receivedAt <= epoch) requests++;
    for (const [t, n] of entry.chunks) if (t <= epoch) bytes += n;
  }
  return { bytes, requests };
}
