/**
 * The on-screen keyboard's bottom inset (CSS pixels), the way a phone platform reports the view insets. In the
 * browser: the VirtualKeyboard API with `overlaysContent` set, so the page is laid over by the keyboard instead of
 * shrinking; where it is missing, the part of the layout viewport the visual viewport no longer shows.
 */
export interface KeyboardInsets {
  /** The keyboard's height over the page; 0 while it is hidden. */
  bottom(): number;
  /** Calls `listener` whenever the inset changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

/** The browser's keyboard inset. */
export function browserKeyboardInsets(win: Window = window): KeyboardInsets {
  const keyboard = (win.navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  if (keyboard) {
    keyboard.overlaysContent = true;
    return {
      bottom: () => keyboard.boundingRect.height,
      subscribe: (listener) => {
        keyboard.addEventListener('geometrychange', listener);
        return () => keyboard.removeEventListener('geometrychange', listener);
      },
    };
  }
  const viewport = win.visualViewport;
  return {
    bottom: () => (viewport ? Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop)) : 0),
    subscribe: (listener) => {
      viewport?.addEventListener('resize', listener);
      return () => viewport?.removeEventListener('resize', listener);
    },
  };
}

/** The test double: the inset is whatever the test sets. */
export class TestKeyboardInsets implements KeyboardInsets {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  // Bound, as callers hand them on (a store subscription).
  readonly bottom = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows (a height above 0) or hides (0) the keyboard. */
  set(bottom: number): void {
    this.value = bottom;
    for (const listener of [...this.listeners]) listener();
  }
}

let current: KeyboardInsets | undefined;

/** The engine's keyboard inset (the browser's unless a test set another). */
export function keyboardInsets(): KeyboardInsets {
  current ??= browserKeyboardInsets();
  return current;
}

/** Tests: the inset service to use; null goes back to the browser's. */
export function setKeyboardInsets(insets: KeyboardInsets | null): void {
  current = insets ?? undefined;
}

/** Closes the keyboard: the focused element loses the focus. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
