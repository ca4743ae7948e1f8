/*
 * Checks the page stack first as plain state, by pushing and popping on a NavigatorState and
 * reading its routes, results and observer calls, then through a mounted Navigator driven by
 * Escape key events. Stack changes and route completion happen synchronously inside push and pop,
 * so the state tests never advance the fake clock. The rendered tests must advance it past a
 * transition before a leaving page is gone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../log.ts';
import { Navigator } from './Navigator.tsx';
import { createNavigatorKey, NavigatorState } from './navigatorState.ts';
import { Route } from './route.ts';
import { usePopInterceptor } from './routeContext.ts';
import { RouteObserver } from './routeObserver.ts';
import { Named, RouteUtils } from './routeUtils.ts';

const page = (name?: string) => new Route(() => null, { name });

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log but still records its calls, which the popTo test reads back.
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NavigatorState', () => {
  it('answers push with the pop result and never pops the first route', async () => {
    const nav = new NavigatorState([page('Home')]);
    const answer = nav.push<number>(new Route<number>(() => null));
    expect(nav.pop(7)).toBe(true);
    expect(await answer).toBe(7);
    // Popping needs more than one route on the stack, so the last one stays and the back key
    // answers false as unhandled.
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(await nav.handleBackKey()).toBe(false);
  });

  it('replaces, removes until, and closes a route below the top', async () => {
    const nav = new NavigatorState([page('Home')]);
    const a = nav.push(page('A'));
    const b = nav.pushReplacement(page('B'), 'replaced');
    expect(await a).toBe('replaced');
    const dialog = new Route<boolean>(() => null, { kind: 'dialog' });
    const dialogAnswer = nav.push(dialog);
    // Covers the dialog, so `dialog.pop` below takes the removal path of `removeRoute` instead of
    // a plain pop and leaves C on top.
    void nav.push(page('C'));
    expect(dialog.pop(true)).toBe(true);
    expect(await dialogAnswer).toBe(true);
    // D is pushed first, giving Home, B, C, D. The walk down then removes C and B, both completing
    // with undefined, and stops at Home.
    void nav.pushAndRemoveUntil(page('D'), (r) => r.name === 'Home');
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'D']);
    expect(await b).toBeUndefined();
    void nav.pushAndRemoveUntil(page('E'), () => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['E']);
  });

  it('pops to a name, stopping at the first route when no route has it', () => {
    const nav = new NavigatorState([page('Home')]);
    void nav.push(page('A'));
    void nav.push(page('B'));
    // False means the named route is on top; here B already is, so nothing is popped.
    expect(nav.popTo('B')).toBe(false);
    expect(nav.routes).toHaveLength(3);
    expect(nav.popTo('A')).toBe(false);
    expect(nav.topRoute?.name).toBe('A');
    // From Home, A this pops A, looks at Home, finds no match and cannot pop further, so it
    // answers true.
    expect(nav.popTo('Missing')).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(vi.mocked(Log.d).mock.calls.at(-1)?.[0]).toBe('popTo try current (Home), target(Missing), (false)');
  });

  it('lets a will-pop handler refuse the back key or close the route with its own answer', async () => {
    const nav = new NavigatorState([page()]);
    const route = new Route<boolean>(() => null);
    const answer = nav.push(route);
    route.willPopHandlers.add(() => false);
    // True means handled, which includes a refused pop.
    expect(await nav.handleBackKey()).toBe(true);
    expect(nav.topRoute).toBe(route);
    route.willPopHandlers.clear();
    // The handler closes the route with true and then answers false, which keeps `maybePop` from
    // popping again. The promise therefore gets the handler's value.
    route.willPopHandlers.add(() => {
      route.pop(true);
      return false;
    });
    expect(await nav.handleBackKey()).toBe(true);
    expect(await answer).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('reports page pushes and pops to route-aware pages, not dialogs', () => {
    const observer = new RouteObserver();
    const home = page('Home');
    const nav = new NavigatorState([home]);
    nav.observers.push(observer);
    const events: string[] = [];
    // Subscribing calls `didPush` at once, so the first event comes from here and not from a push.
    observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPopNext: () => events.push('popNext'),
        didPushNext: () => events.push('pushNext'),
      },
      home,
    );
    // Neither the dialog's push nor its pop adds an event; pushNext and popNext come from page A.
    void nav.push(new Route(() => null, { kind: 'dialog' }));
    nav.pop();
    void nav.push(page('A'));
    nav.pop();
    expect(events).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('names routes after named pages', () => {
    expect(Named.getRouteSettings(<FaceSwapMainPage />).name).toBe('FaceSwapMainPage');
    expect(Named.getRouteSettings(<div />).name).toBeUndefined();
    const nav = new NavigatorState([page()]);
    void RouteUtils.route(nav, <FaceSwapMainPage />);
    expect(nav.topRoute?.name).toBe('FaceSwapMainPage');
    expect(RouteUtils.popToRoot(nav)).toBe(true);
    expect(RouteUtils.popToRoot(nav)).toBe(false);
  });
});

function FaceSwapMainPage() {
  return null;
}
// `getRouteSettings` reads this property from the element's type, so the route name depends on it
// and not on the function's own name.
FaceSwapMainPage.routeName = 'FaceSwapMainPage';

function Guarded() {
  usePopInterceptor(() => false);
  return <p>guarded</p>;
}

describe('Navigator', () => {
  it('renders the stack, keeps pages below mounted, and takes Escape as the back key', async () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>home</p>} browserBackKey />);
    const nav = key.current!;
    act(() => {
      void nav.push(new Route(() => <p>second</p>));
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // The back key awaits its handlers before popping, so the async act lets those promises run.
    // 600 ms outlasts the 500 ms standard page transition.
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByText('second')).toBeNull();
    act(() => {
      void nav.push(new Route(() => <Guarded />));
    });
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await vi.advanceTimersByTimeAsync(600);
    });
    // After the same wait the page is still there, because its interceptor refused the pop.
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('renders a new home element given by its parent', () => {
    const { rerender } = render(<Navigator home={<p>first</p>} />);
    // Updates the mounted navigator with new props instead of mounting another.
    rerender(<Navigator home={<p>second home</p>} />);
    expect(screen.getByText('second home')).toBeTruthy();
  });
});
