/*
 * Drives a mounted navigator through pushes and pops, collecting in one shared array the callbacks
 * `useRouteAware` makes for a page.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../utils/navigator/Navigator.tsx';
import { createNavigatorKey } from '../utils/navigator/navigatorState.ts';
import { Route } from '../utils/navigator/route.ts';
import { RouteObserver } from '../utils/navigator/routeObserver.ts';
import { useRouteAware } from './screenHooks.ts';

const observer = new RouteObserver();
const events: string[] = [];

function Shown() {
  useRouteAware(observer, () => events.push('back'), { handleDidPush: () => events.push('shown') });
  return null;
}

afterEach(cleanup);

describe('useRouteAware', () => {
  it('reports the first show and every return, and nothing once the page is gone', () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={null} observers={[observer]} />);
    const page = new Route(() => <Shown />);
    act(() => {
      void key.current!.push(page);
    });
    // Two rounds show that the subscription outlives a return: each pop of the covering route adds
    // one 'back', while the pushes above the page add nothing.
    for (let i = 0; i < 2; i++) {
      act(() => {
        void key.current!.push(new Route(() => null));
      });
      act(() => {
        key.current!.pop();
      });
    }
    // The covering routes are gone by now, so this pop takes the page itself; the push after it
    // must leave `events` at three entries.
    act(() => {
      key.current!.pop(undefined, false);
    });
    act(() => {
      void key.current!.push(new Route(() => null));
    });
    expect(events).toEqual(['shown', 'back', 'back']);
  });
});
