import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Presses at the first point, moves through the rest, lets go at the last (CSS pixels of the test page). */
    pointerPath: (points: readonly (readonly [number, number])[]) => Promise<void>;
  }
}
