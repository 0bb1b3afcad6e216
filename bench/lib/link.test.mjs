// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shareLink, trafficUntil } from './link.mjs';

// Checks two pure helpers with fixed numbers: how a round's byte budget is split between streams,
// and how a request log is summed up to a moment.
describe('the shaped link', () => {
  it('shares a round between the streams in flight, piece by piece, within the budget', () => {
    expect(shareLink([10_000, 10_000], 2920, 1460)).toEqual([1460, 1460]);
    expect(shareLink([500, 10_000, 0], 3000, 1460)).toEqual([500, 2500, 0]);
    // The last argument picks the stream served first: the budget holds one 1460-byte piece, so
    // stream 0 gets nothing.
    expect(shareLink([10_000, 10_000], 1460, 1460, 1)).toEqual([0, 1460]);
    expect(shareLink([100], 1e6)).toEqual([100]);
    expect(shareLink([100, 100], 0.9)).toEqual([0, 0]);
  });

  it('counts the bytes sent and the requests received up to a moment', () => {
    const log = [
      {
        receivedAt: 10,
        chunks: [
          [20, 100],
          [40, 100],
        ],
      },
      { receivedAt: 30, chunks: [[50, 700]] },
    ];
    // The limit is inclusive: the chunk sent at 40 counts.
    expect(trafficUntil(log, 40)).toEqual({ bytes: 200, requests: 2 });
    expect(trafficUntil(log, 15)).toEqual({ bytes: 0, requests: 1 });
  });
});
