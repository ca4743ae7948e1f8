import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /**
     * Presses at the first point, moves through the rest, lets go at the last (CSS pixels of the test page).
     * `release: false` keeps the button down at the last point; a next path with `press: false` goes on from there.
     */
    pointerPath: (
      points: readonly (readonly [number, number])[],
      options?: { press?: boolean; release?: boolean },
    ) => Promise<void>;
  }
}
