/** Marks the document once the engine shows its first real frame (read by the host page, tests and benchmarks). */
export function markReady(): void {
  if (document.documentElement.dataset.engineReady) return;
  document.documentElement.dataset.engineReady = String(performance.now());
  document.dispatchEvent(new Event('qz-engine-ready'));
}
