import { engineStarting } from '../utils/readyHold.ts';

/** Puts the page in the state of an engine that has started but not yet shown its first frame. */
export function startingEngine(): void {
  engineStarting();
  delete document.documentElement.dataset.engineReady;
}

/** Ends the start: the engine's first frame is on screen (as its ready mark says, and tells). */
export function startedEngine(): void {
  if (document.documentElement.dataset.engineReady) return;
  document.documentElement.dataset.engineReady = '1';
  document.dispatchEvent(new Event('qz-engine-ready'));
}

const sizeGetters: Array<[object, string]> = [
  [Element.prototype, 'scrollWidth'],
  [Element.prototype, 'scrollHeight'],
  [Element.prototype, 'clientWidth'],
  [Element.prototype, 'clientHeight'],
  [HTMLElement.prototype, 'offsetWidth'],
  [HTMLElement.prototype, 'offsetHeight'],
];

/**
 * Records the layout reads (sizes, boxes) made before the next animation frame begins: each of them forces the
 * browser to lay the page out inside the script, ahead of the frame's own layout. Call before rendering; `stop`
 * puts the elements' own getters back and answers the names read early.
 */
export function watchEarlyLayoutReads(): { stop: () => string[]; framed: () => boolean } {
  const early: string[] = [];
  let framed = false;
  requestAnimationFrame(() => {
    framed = true;
  });
  const restore: Array<() => void> = [];
  const note = (name: string) => {
    if (!framed) early.push(name);
  };
  for (const [proto, name] of sizeGetters) {
    const own = Object.getOwnPropertyDescriptor(proto, name) as PropertyDescriptor;
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: Element) {
        note(name);
        return own.get?.call(this) as number;
      },
    });
    restore.push(() => Object.defineProperty(proto, name, own));
  }
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    note('getBoundingClientRect');
    return rect.call(this);
  };
  restore.push(() => {
    Element.prototype.getBoundingClientRect = rect;
  });
  return {
    framed: () => framed,
    stop: () => {
      for (const undo of restore) undo();
      return early;
    },
  };
}
