import type { BrowserCommand } from 'vitest/node';

/**
 * Browser-test command: presses the mouse at the first point, moves through the others in small steps and lets go
 * at the last, as real input (pointer events from the browser itself). Points are CSS pixels of the test's page.
 */
export const pointerPath: BrowserCommand<[points: readonly (readonly [number, number])[]]> = async (
  context,
  points,
) => {
  const frame = await context.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const mouse = context.page.mouse;
  const at = ([x, y]: readonly [number, number]) => [(box?.x ?? 0) + x, (box?.y ?? 0) + y] as const;
  const [first, ...rest] = points;
  if (!first) return;
  await mouse.move(...at(first));
  await mouse.down();
  for (const point of rest) await mouse.move(...at(point), { steps: 5 });
  await mouse.up();
};
