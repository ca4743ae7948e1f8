import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Navigator } from './Navigator.tsx';
import { createNavigatorKey } from './navigatorState.ts';
import { type CmPageTransition, Route } from './route.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pointer(type: string, target: Element, x: number, y = 300) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }),
  );
}

afterEach(cleanup);

describe('Navigator in a real browser', () => {
  it('slides a page in, hides the page below once it has entered, and leaves by a back swipe', async () => {
    await page.viewport(360, 640);
    const key = createNavigatorKey();
    const container = document.createElement('div');
    container.style.cssText = 'width:360px;height:640px';
    document.body.appendChild(container);
    render(<Navigator navigatorKey={key} home={<p>home</p>} />, { container });
    let answer!: Promise<unknown>;
    act(() => {
      answer = key.current!.push(new Route(() => <p style={{ margin: 0, height: 640 }}>second</p>));
    });
    await wait(100);
    const moving = screen.getByText('second').parentElement!.getBoundingClientRect().left;
    expect(moving).toBeGreaterThan(0);
    await wait(600);
    expect(screen.getByText('second').parentElement!.getBoundingClientRect().left).toBe(0);
    expect(getComputedStyle(screen.getByText('home').closest('[data-phase]')!).visibility).toBe('hidden');
    const layer = screen.getByText('second').closest('[data-phase]')!;
    pointer('pointerdown', layer, 5);
    pointer('pointermove', layer, 100);
    pointer('pointermove', layer, 250);
    await wait(400);
    pointer('pointerup', layer, 250);
    await wait(400);
    expect(await answer).toBeUndefined();
    expect(key.current!.routes).toHaveLength(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('plays every transition kind to its end and back', async () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    for (const transition of [1, 2, 3, 4, 5, 6, 7, 8] as CmPageTransition[]) {
      act(() => {
        void key.current!.push(new Route(() => <p>kind {transition}</p>, { transition }));
      });
      await wait(350);
      const content = screen.getByText(`kind ${transition}`).parentElement!;
      const style = getComputedStyle(content);
      expect([style.opacity, style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)']).toEqual([
        '1',
        true,
      ]);
      act(() => {
        key.current!.pop();
      });
      await wait(350);
      expect(screen.queryByText(`kind ${transition}`)).toBeNull();
    }
  });
});
