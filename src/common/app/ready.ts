/** The name of the performance mark set when the engine shows its first real frame. */
export const READY_MARK = 'qz-engine-ready';

/** Marks the document once the engine shows its first real frame (read by the host page, tests and benchmarks). */
export function markReady(): void {
  if (document.documentElement.dataset.engineReady) return;
  performance.mark(READY_MARK);
  document.documentElement.dataset.engineReady = String(performance.now());
  document.dispatchEvent(new Event('qz-engine-ready'));
}

/**
 * Runs `action` once the frame now being prepared has been painted: the next animation frame comes before that
 * paint, and a message posted from it is handled after it.
 */
export function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      action();
    };
    channel.port2.postMessage(null);
  });
}

/** Marks the engine ready once its first committed frame has been painted. */
export function markReadyAfterPaint(): void {
  afterNextPaint(markReady);
}
