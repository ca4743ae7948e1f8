/*
 * Checks the top bar in a real browser, because the first test reads computed styles and measured
 * boxes. The second test keeps the navigator key it gives to the harness, so it can push a page
 * itself and count the routes left after a close.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { createNavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { Route } from '../../utils/navigator/route.ts';
import { p } from '../../utils/screenUtils.ts';
import { BingSearchTopBar } from './BingSearchTopBar.tsx';

beforeAll(async () => {
  // The viewport gets the same 360 by 640 as the kit's screen, so measured boxes and the sizes
  // from `p` rest on one screen size.
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});
afterEach(cleanup);

const closeButtons = () => screen.getAllByRole('button', { name: 'close' });

describe('the web image search top bar', () => {
  it('is flat, its close button in a 31-point slot, its empty title at 14 points weight 500', () => {
    render(
      <KitHarness>
        <BingSearchTopBar onLeave={() => {}} />
      </KitHarness>,
    );
    const bar = screen.getByRole('banner');
    expect(getComputedStyle(bar).boxShadow).toBe('none');
    const slot = bar.firstElementChild!.getBoundingClientRect();
    expect(slot.width).toBeCloseTo(p(31), 1);
    // The 30-point X is centred in its slot, as the button shrinks into it.
    const image = closeButtons()[0]!.firstElementChild!.getBoundingClientRect();
    // A slot of 31 less an image of 30 leaves 1, so half a scaled point on each side.
    expect(image.left - slot.left).toBeCloseTo((p(31) - p(30)) / 2, 0);
    const title = bar.children[1]!.querySelector('span')!;
    expect([getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight]).toEqual([`${p(14)}px`, '500']);
  });

  it('close on the first page hands the user back to the host; on a pushed page it pops that page', async () => {
    const key = createNavigatorKey();
    const onLeave = vi.fn();
    render(
      <KitHarness navigatorKey={key}>
        <BingSearchTopBar onLeave={onLeave} />
      </KitHarness>,
    );
    act(() => closeButtons()[0]!.click());
    expect(onLeave).toHaveBeenCalledTimes(1);

    act(() => void key.current!.push(new Route(() => <BingSearchTopBar onLeave={onLeave} />)));
    // The page below stays mounted under the pushed one, so two close buttons exist and index 1 is
    // the pushed page's.
    await waitFor(() => expect(closeButtons()).toHaveLength(2));
    act(() => closeButtons()[1]!.click());
    await waitFor(() => expect(key.current!.routes).toHaveLength(1));
    // Still one call, the one from the first page: popping must not also tell the host that the
    // user left.
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
