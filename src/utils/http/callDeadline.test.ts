/*
 * Plays timed transfer events against a `CallDeadline` under fake timers and checks when it ends
 * the call, how often, and with which kind. The `run` helper moves the clock from step to step and
 * stops one millisecond short of the expected end, so an end that comes too early fails just like
 * one that comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodySize, CallDeadline } from './callDeadline.ts';
import type { HttpOptions } from './httpResponse.ts';

beforeEach(() => {
  // Only these two are faked; the other clocks and timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `at` counts from the creation of the deadline, not from the step before.
 */
type Step = { at: number; do: 'sent' | 'half' | 'answer' | 'stop' };

/** Runs the steps at their times (ms); answers when the call was ended and with which kind. */
function run(options: HttpOptions, size: number | undefined, steps: Step[], until: number) {
  const aborted = vi.fn();
  const deadline = new CallDeadline(options, size, aborted);
  let now = 0;
  // Sorts a copy, so the case's own array stays as written; each advance is the gap since the
  // previous step.
  for (const step of [...steps].sort((a, b) => a.at - b.at)) {
    vi.advanceTimersByTime(step.at - now);
    now = step.at;
    // The total is named only when the body size was not known up front, so the deadline must
    // recognise a finished body from either source.
    if (step.do === 'sent') deadline.sendProgress(1000, size === undefined ? 1000 : undefined);
    if (step.do === 'half') deadline.sendProgress(500, 1000);
    if (step.do === 'answer') deadline.receiving();
    if (step.do === 'stop') deadline.stop();
  }
  // For an end at 31,000 with the last step at 1,000 this advances 29,999 and the final call adds
  // 1. `until` must therefore lie after the last step.
  vi.advanceTimersByTime(until - now - 1);
  const before = aborted.mock.calls.length;
  vi.advanceTimersByTime(1);
  return { endedJustNow: before === 0 && aborted.mock.calls.length === 1, calls: aborted, deadline };
}

const upload = { sendTimeout: 30_000, receiveTimeout: 30_000 };

describe('CallDeadline', () => {
  // `at` is the moment of the end since the start, `afterMs` the length of the limit that ran out.
  // A body sent at 1,000 under a 30,000 receive limit ends at 31,000 with `afterMs` 30,000. Before
  // the body is out, the connect limit is added to the send limit: 5,000 + 10,000 = 15,000. With a
  // receive limit alone, the body going out at 9,000 does not restart the count, so the end stays
  // at 10,000 instead of moving to 19,000.
  const cases: {
    name: string;
    given: { options: HttpOptions; size: number | undefined; steps: Step[] };
    ends: { at: number; kind: string; afterMs: number };
  }[] = [
    {
      name: 'an upload that stalls once its body is out ends 30 s later',
      given: { options: upload, size: 1000, steps: [{ at: 1000, do: 'sent' }] },
      ends: { at: 31_000, kind: 'receiveTimeout', afterMs: 30_000 },
    },
    {
      name: 'an upload that stalls while sending ends at its send limit',
      given: { options: upload, size: 1000, steps: [{ at: 1000, do: 'half' }] },
      ends: { at: 30_000, kind: 'sendTimeout', afterMs: 30_000 },
    },
    {
      name: 'an answer that begins while sending starts the receive limit',
      given: { options: upload, size: 1000, steps: [{ at: 20_000, do: 'answer' }] },
      ends: { at: 50_000, kind: 'receiveTimeout', afterMs: 30_000 },
    },
    {
      name: 'form data: the transfer names the total',
      given: { options: upload, size: undefined, steps: [{ at: 5000, do: 'sent' }] },
      ends: { at: 35_000, kind: 'receiveTimeout', afterMs: 30_000 },
    },
    {
      name: 'connect and send limits go together while sending',
      given: { options: { connectTimeout: 5000, sendTimeout: 10_000, receiveTimeout: 10_000 }, size: 10, steps: [] },
      ends: { at: 15_000, kind: 'sendTimeout', afterMs: 15_000 },
    },
    {
      name: 'a call without a body waits for its answer under the connect and receive limits',
      given: { options: { connectTimeout: 5000, sendTimeout: 10_000, receiveTimeout: 10_000 }, size: 0, steps: [] },
      ends: { at: 15_000, kind: 'receiveTimeout', afterMs: 15_000 },
    },
    {
      name: 'a GET with only a connect limit ends as a connection time-out',
      given: { options: { connectTimeout: 5000 }, size: 0, steps: [] },
      ends: { at: 5000, kind: 'connectionTimeout', afterMs: 5000 },
    },
    {
      name: 'a body under a receive limit alone counts from the start',
      given: { options: { receiveTimeout: 10_000 }, size: 1000, steps: [{ at: 9000, do: 'sent' }] },
      ends: { at: 10_000, kind: 'receiveTimeout', afterMs: 10_000 },
    },
  ];

  it.each(cases)('$name', ({ given, ends }) => {
    // Every step of a case lies before `ends.at`, as `run` requires.
    const { endedJustNow, deadline } = run(given.options, given.size, given.steps, ends.at);
    expect(endedJustNow).toBe(true);
    expect(deadline.expired).toEqual({ kind: ends.kind, afterMs: ends.afterMs });
  });

  it('never ends a call that stopped, nor one without limits, and ends a call once', () => {
    const stopped = run(
      upload,
      1000,
      [
        { at: 1000, do: 'sent' },
        { at: 29_000, do: 'stop' },
      ],
      120_000,
    );
    // Without the stop at 29,000 the receive limit would have ended this call at 31,000, well
    // within the 120,000 played.
    expect(stopped.calls).not.toHaveBeenCalled();
    expect(stopped.deadline.expired).toBeUndefined();
    expect(run({}, 1000, [], 600_000).calls).not.toHaveBeenCalled();
    const ended = run(upload, 1000, [], 30_000);
    // An event arriving after the end must neither arm a new limit nor change the recorded kind,
    // which stays the send time-out from 30,000.
    ended.deadline.receiving();
    vi.advanceTimersByTime(120_000);
    expect(ended.calls).toHaveBeenCalledTimes(1);
    expect(ended.deadline.expired?.kind).toBe('sendTimeout');
  });

  it('measures bodies in bytes as they go out', () => {
    // "é" is one UTF-16 unit but two bytes in UTF-8, so the string length would be wrong here.
    // Form data has no size known beforehand, hence undefined rather than 0, which stands for a
    // call without a body.
    expect([bodySize(undefined), bodySize('é'), bodySize(new ArrayBuffer(7)), bodySize(new FormData())]).toEqual([
      0,
      2,
      7,
      undefined,
    ]);
  });
});
