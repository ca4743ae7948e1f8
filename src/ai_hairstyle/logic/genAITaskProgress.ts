import type { TKVTaskStatusResponse } from '../../ai_service/hairstyle/index.ts';
import { platform } from '../../platform/index.ts';

/** Fake progress ticks once a second and stops counting at this value. */
const fakeProgressStepMs = 1000;
const fakeProgressMax = 8;
/** The estimate is recomputed every 100 ms and runs from 7 to 95 before the result arrives. */
const estimateTickMs = 100;
const estimateFloor = 7;
const estimateSpan = 88;
/** Seconds to go when a running answer carries no estimate. */
const defaultEstDueSeconds = 2;

function now(): number {
  return platform().clock.now();
}

/** What the progress reads of its task and tells it. */
export interface ProgressOwner {
  readonly dstCount: number;
  /** When the queue took the task in (ms); the fake progress counts from here. */
  readonly queueTime: number;
  /** When the server task was requested (ms); the estimate counts from here. */
  readonly runStart: number;
  /** Set once the task failed: the fake progress stops. */
  readonly exception: unknown;
  notifyListeners(): void;
  /**
   * Called on every estimate tick for each output: whether its result has arrived (the owner then fetches it
   * and shows 100 itself), so the estimate leaves that output alone.
   */
  takeResult(index: number): boolean;
}

/**
 * The shown progress of a task's outputs: a fake count of seconds while the task waits, then an estimate from the
 * server's running answers, then 100 or 0 when the task ends.
 */
export class TaskProgress {
  progresses: number[] | undefined;
  fakeProgresses: number[] | undefined;
  timePerOutput = 0;
  expectedEnds: number[] = [0];

  private estimateTimer: ReturnType<typeof setInterval> | undefined;
  private fakeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly owner: ProgressOwner) {}

  /** Shown progress of one output, 0 to 100. */
  get(index: number): number {
    return this.progresses?.[index] ?? this.fakeProgresses?.[index] ?? 0;
  }

  /** Starts the fake progress: one step a second from the queue time, the same for every output. */
  startFake(): void {
    this.stopFake();
    this.fakeTimer = setInterval(() => {
      const value = Math.round((now() - this.owner.queueTime) / fakeProgressStepMs);
      this.fakeProgresses = new Array<number>(this.owner.dstCount).fill(value);
      if (value < fakeProgressMax && !this.owner.exception) {
        this.owner.notifyListeners();
      } else {
        this.stopFake();
      }
    }, fakeProgressStepMs);
  }

  stopFake(): void {
    if (this.fakeTimer !== undefined) clearInterval(this.fakeTimer);
    this.fakeTimer = undefined;
  }

  cancelEstimate(): void {
    if (this.estimateTimer !== undefined) clearInterval(this.estimateTimer);
    this.estimateTimer = undefined;
  }

  /** The task ended: no timer runs on, every output shows `value`. */
  settle(value: number): void {
    this.cancelEstimate();
    this.stopFake();
    this.progresses = new Array<number>(this.owner.dstCount).fill(value);
  }

  /** Estimated progress from a running answer; the time per output only ever shrinks. */
  estimate(answer: TKVTaskStatusResponse): void {
    const { dstCount, runStart } = this.owner;
    const seconds = answer.result?.estDueTs ?? defaultEstDueSeconds;
    if (this.estimateTimer === undefined && this.progresses === undefined) {
      this.stopFake();
      this.timePerOutput = Math.round((seconds * 1000) / dstCount);
      this.computeEnds();
      this.progresses = Array.from({ length: dstCount }, (_, index) => this.fakeProgresses?.[index] ?? 0);
      this.estimateTimer = setInterval(() => this.estimateTick(), estimateTickMs);
    } else {
      const next = Math.round((seconds * 1000 + now() - runStart) / dstCount);
      this.timePerOutput = Math.min(this.timePerOutput, next);
      this.computeEnds();
    }
  }

  private computeEnds(): void {
    const { dstCount, runStart } = this.owner;
    this.expectedEnds = Array.from({ length: dstCount }, (_, index) => runStart + (index + 1) * this.timePerOutput);
  }

  private estimateTick(): void {
    const progresses = this.progresses;
    if (!progresses) return;
    const { dstCount, runStart } = this.owner;
    const at = now();
    let lastFraction = 0;
    for (let index = 0; index < dstCount; index++) {
      const end = this.expectedEnds[index] ?? 0;
      const fraction = at < end && end > runStart ? (at - runStart) / (end - runStart) : 1;
      lastFraction = fraction;
      if (!this.owner.takeResult(index)) {
        progresses[index] = estimateFloor + Math.min(Math.max(Math.round(fraction * estimateSpan), 0), estimateSpan);
      }
    }
    this.owner.notifyListeners();
    if (lastFraction >= 1) this.cancelEstimate();
  }
}
