/*
 * Checks that a lazily loaded page draws nothing until its code arrives, keeps that code for later
 * showings, and repeats a failed load only while it is on screen. The tests settle each load by
 * hand through a scripted loader. The retry tests also run on fake timers, so the waits between
 * tries are measured to the millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Named } from '../../../utils/navigator/routeUtils.ts';
import { FIRST_RETRY_MS, lazyPage } from './lazyParts.tsx';

beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Shown({ label }: { label: string }) {
  return <p data-testid="shown">{label}</p>;
}

/** A loader whose answers the test gives: each call waits for the next `answer`. */
function scriptedLoad() {
  // Calls park their resolve and reject here in call order; next takes the oldest, so a test
  // settles one load at a time.
  const waiting: Array<{ resolve: (c: typeof Shown) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(() => new Promise<typeof Shown>((resolve, reject) => waiting.push({ resolve, reject })));
  return { load, next: () => waiting.shift() };
}

describe('lazyPage', () => {
  it('names its route as the page, shows nothing until its code is there, then the page with its props', async () => {
    const { load, next } = scriptedLoad();
    const Page = lazyPage('HistoryPage', load);
    expect(Named.getRouteSettings(<Page label="a" />).name).toBe('HistoryPage');
    render(<Page label="first" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    await act(async () => next()?.resolve(Shown));
    expect(screen.getByTestId('shown').textContent).toBe('first');
    cleanup();
    // Once loaded, a later showing draws the page in its first frame and loads nothing again.
    render(<Page label="second" />);
    // No waiting is needed here: the new instance takes its first state from the component that
    // the earlier load left behind.
    expect(screen.getByTestId('shown').textContent).toBe('second');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is tried again while shown, after 1 s and then twice as long', async () => {
    // Fake timers have to be in place before the failure, since the retry is set with setTimeout.
    vi.useFakeTimers();
    const { load, next } = scriptedLoad();
    const Page = lazyPage('ConsentPage', load);
    render(<Page label="again" />);
    await act(async () => next()?.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Stops at 999 ms, one short of the first wait, so a retry that comes early would show as a
    // second call.
    await act(async () => vi.advanceTimersByTime(FIRST_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => next()?.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The second wait is min(2 × 1000, 30000) = 2000 ms, so 1999 ms must pass without a third
    // load.
    await act(async () => vi.advanceTimersByTime(2 * FIRST_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => next()?.resolve(Shown));
    expect(screen.getByTestId('shown').textContent).toBe('again');
  });

  it('a page that goes before its code arrives stops trying', async () => {
    vi.useFakeTimers();
    const { load, next } = scriptedLoad();
    const Page = lazyPage('ResultPage', load);
    const view = render(<Page label="gone" />);
    await act(async () => next()?.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The rejection came first, so a retry timer is already pending; the unmount has to clear it,
    // or the 10 s below would bring a second load.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(10 * FIRST_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
