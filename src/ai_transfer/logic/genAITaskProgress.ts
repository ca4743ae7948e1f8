/**
 * The look-transfer task's state and progress: status, failure and listeners, the waiting progress (a step a
 * second until 7) and the estimate (7 to 95 over the server's estimated time), and the task's disposal.
 */
import { resultImageUrl, type TKVTaskStatusResponse } from '../../ai_service/task/index.ts';
import { platform } from '../../platform/index.ts';
import type { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';

/** Waiting progress: one step a second, stopping at 7. */
const fakeTickMs = 1000;
const fakeMax = 7;
/** The estimate runs every 100 ms from 7 to 95 until the results are in place. */
const estimateTickMs = 100;
const estimateFloor = 7;
const estimateSpan = 88;
/** Seconds of work per result when a running answer names no `estDueTs`. */
const defaultEstDueSeconds = 2;

const now = () => platform().clock.now();

/**
 * A task's state as its listeners see it: the status, the failure, the last status answer, and the progress it
 * shows: the waiting progress until the server reports, then the estimate until the results are in place.
 */
export abstract class GenAITaskProgress {
  exception: GenAITaskException | undefined;
  status = GenAITaskStatus.pending;
  statusResponse: TKVTaskStatusResponse = {};
  _runStartMs = 0;
  _estimatedPackMs = 0;
  _estimatedEnds: number[] = [0];
  _progress: number[] | undefined;
  _fakeStartMs = 0;
  _fakeProgress: number[] | undefined;
  _disposed = false;

  private estimateTimer: ReturnType<typeof setInterval> | undefined;
  private fakeTimer: ReturnType<typeof setInterval> | undefined;
  /** Results whose post-processing has completed. */
  protected readonly postprocessed = new Set<number>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly packCount: number) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** The shown percentage: the estimate once the server reported, else the waiting progress, else 0. */
  getProgress(): number {
    return this._progress?.[0] ?? this._fakeProgress?.[0] ?? 0;
  }

  /** The waiting progress: a step a second from `_fakeStartMs`, until 7. */
  startFakeProgress(): void {
    this.stopFakeProgress();
    this.fakeTimer = setInterval(() => {
      const value = Math.round((now() - this._fakeStartMs) / fakeTickMs);
      this._fakeProgress = new Array<number>(this.packCount).fill(value);
      this.notifyListeners();
      if (value >= fakeMax) this.stopFakeProgress();
    }, fakeTickMs);
  }

  stopFakeProgress(): void {
    if (this.fakeTimer !== undefined) clearInterval(this.fakeTimer);
    this.fakeTimer = undefined;
  }

  protected cancelEstimate(): void {
    if (this.estimateTimer !== undefined) clearInterval(this.estimateTimer);
    this.estimateTimer = undefined;
  }

  dispose(): void {
    this._disposed = true;
    this.cancelEstimate();
    this.stopFakeProgress();
    this.listeners.clear();
  }

  /** A final state: both progress timers end with the task. */
  protected end(status: GenAITaskStatus, progress: number): void {
    this.status = status;
    this.cancelEstimate();
    this.stopFakeProgress();
    this._progress = new Array<number>(this.packCount).fill(progress);
  }

  protected fail(exception: GenAITaskException): void {
    this.exception = exception;
    this.end(GenAITaskStatus.error, 0);
  }

  protected estimate(answer: TKVTaskStatusResponse): void {
    const n = this.packCount;
    const estDueMs = (answer.result?.estDueTs ?? defaultEstDueSeconds) * 1000;
    if (this.estimateTimer === undefined && this._progress === undefined) {
      this.stopFakeProgress();
      this._estimatedPackMs = Math.round(estDueMs / n);
      this.placeEnds();
      this.estimateTimer = setInterval(() => this.tick(), estimateTickMs);
    } else {
      // The estimate only shrinks.
      const packMs = Math.round((estDueMs + now() - this._runStartMs) / n);
      this._estimatedPackMs = Math.min(this._estimatedPackMs, packMs);
      this.placeEnds();
    }
  }

  private placeEnds(): void {
    this._estimatedEnds = Array.from(
      { length: this.packCount },
      (_, index) => this._runStartMs + (index + 1) * this._estimatedPackMs,
    );
  }

  private tick(): void {
    const at = now();
    let lastFraction = 1;
    const values = this._estimatedEnds.map((end, index) => {
      const fraction = at < end && this._runStartMs < end ? (at - this._runStartMs) / (end - this._runStartMs) : 1;
      lastFraction = fraction;
      if (this.postprocessed.has(index) && resultImageUrl(this.statusResponse, index)) return 100;
      return estimateFloor + Math.min(estimateSpan, Math.max(0, Math.round(fraction * estimateSpan)));
    });
    this._progress = values;
    this.notifyListeners();
    if (lastFraction >= 1) this.cancelEstimate();
  }
}
