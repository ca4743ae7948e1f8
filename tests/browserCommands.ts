import type { CDPSession, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

type Point = readonly [number, number];

export interface PointerPathOptions {
  /** false: the button is still down from the previous path; this one moves on from where the pointer is. */
  press?: boolean;
  /** false: keeps the button down at the last point, for a later path with `press: false` to go on. */
  release?: boolean;
}

/** Each page's input channel, and where its pointer is while a path keeps the button down. */
const inputs = new WeakMap<Page, Promise<CDPSession>>();
const held = new WeakMap<Page, Point>();

/** Moves from one point to the next in this many pointer events. */
const STEPS = 5;

/**
 * Browser-test command: presses the mouse at the first point, moves through the others in small steps and lets go
 * at the last, as real input (pointer events from the browser itself). Points are CSS pixels of the test's page.
 *
 * The events go to the browser's input directly, one round trip each. Playwright's mouse would also look for an
 * HTML drag in every frame around each move with the button down: several more round trips per step, which on a
 * busy machine made one short drag last longer than a test may.
 */
export const pointerPath: BrowserCommand<[points: readonly Point[], options?: PointerPathOptions]> = async (
  context,
  points,
  { press = true, release = true } = {},
) => {
  const page = context.page;
  const frame = await context.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const at = ([x, y]: Point): Point => [(box?.x ?? 0) + x, (box?.y ?? 0) + y];
  let input = inputs.get(page);
  if (!input) {
    input = page.context().newCDPSession(page);
    inputs.set(page, input);
  }
  const client = await input;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', [x, y]: Point, down: boolean) =>
    client.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' && !down ? 'none' : 'left',
      buttons: down ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });

  const [first, ...rest] = points;
  if (!first) return;
  let from = held.get(page);
  held.delete(page);
  if (press) {
    // A path that kept the button down and was left so (a failed test) lets go first.
    if (from) await send('mouseReleased', from, false);
    from = at(first);
    await send('mouseMoved', from, false);
    await send('mousePressed', from, true);
  } else if (!from) {
    throw new Error('pointerPath with press: false needs a path before it that kept the button down');
  } else {
    rest.unshift(first);
  }
  for (const point of rest) {
    const [toX, toY] = at(point);
    const [fromX, fromY] = from;
    for (let step = 1; step <= STEPS; step++) {
      await send('mouseMoved', [fromX + ((toX - fromX) * step) / STEPS, fromY + ((toY - fromY) * step) / STEPS], true);
    }
    from = [toX, toY];
  }
  if (release) await send('mouseReleased', from, false);
  else held.set(page, from);
};
