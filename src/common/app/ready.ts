import { afterNextPaint } from '../../utils/afterNextPaint.ts';

export { afterNextPaint };

/** The name of the performance mark set when the engine shows its first real frame. */
export const READY_MARK = 'qz-engine-ready';

/** Marks the document once the engine shows its first real frame (read by the host page, tests and benchmarks). */
export function markReady(): void {
  if (document.documentElement.dataset.engineReady) return;
  performance.mark(READY_MARK);
  document.documentElement.dataset.engineReady = String(performance.now());
  document.dispatchEvent(new Event('qz-engine-ready'));
}

/** Marks the engine ready once its first committed frame has been painted. */
export function markReadyAfterPaint(): void {
  afterNextPaint(markReady);
}
