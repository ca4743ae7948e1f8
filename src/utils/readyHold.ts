// Holds of the engine's ready mark: a start page whose own content is still on its way (a list it loads, a page
// whose code it loads) keeps the mark back until that content is on screen. The mark itself is the engine page's
// (src/common/app/ready.ts); this counter is here, below every package, so that any page can hold it.

let holds = 0;
let released: Array<() => void> = [];

/**
 * Holds the ready mark. Hold during the page's first render (a layout effect) and let go in the commit that shows
 * the content; the function returned lets go once.
 */
export function holdReady(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds > 0) return;
    const waiting = released;
    released = [];
    for (const action of waiting) action();
  };
}

/** Runs `action` at once when nothing holds the mark, else once the last hold is let go; answers whether at once. */
export function whenReadyUnheld(action: () => void): boolean {
  if (holds === 0) {
    action();
    return true;
  }
  released.push(action);
  return false;
}

let starting = false;

/** Called by the engine page when an entry starts: until its ready mark, {@link afterStart} waits. */
export function engineStarting(): void {
  starting = true;
}

/**
 * Resolves once the engine's first frame is on screen (its ready mark), at once when no engine start is running
 * (a test, a harness). Work a page begins at mount that its first frame does not need (loading the code of its next
 * steps, warming a client) waits for this, so that it never competes with that frame.
 */
export function afterStart(): Promise<void> {
  if (!starting || document.documentElement.dataset.engineReady) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('qz-engine-ready', () => resolve(), { once: true }));
}

/**
 * Whether the engine is starting and its first frame is not on screen yet: what a page measures now would force a
 * layout before that frame, so the screen kit measures after the frame's own layout or paint instead.
 */
export function isStarting(): boolean {
  return starting && !document.documentElement.dataset.engineReady;
}
