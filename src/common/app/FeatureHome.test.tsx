/*
 * Checks when `FeatureHome` swaps its empty box for the start page. Initialisers are promises that
 * the tests settle by hand, so the state between two completions can be observed. The cases cover
 * waiting for all initialisers, waiting for the frame's locale, and a failure that leaves the gate
 * closed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setHostLocale } from '../../utils/deviceLocale.ts';
import { AppLocaleContext } from '../l10n/sContext.ts';
import { FeatureHome } from './FeatureHome.tsx';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the compiler cannot see that, hence the `!`.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the ready gate of a feature engine', () => {
  it('shows the empty box until every initialiser has finished, then the start page', async () => {
    const initialiser = deferred();
    const webPage = deferred();
    const start = vi.fn(() => [initialiser.promise, webPage.promise]);
    const { rerender } = render(<FeatureHome start={start} startPage={() => <p>start page</p>} />);
    expect(screen.getByTestId('empty-box')).toBeTruthy();

    // One of two promises is done, so `Promise.all` is still pending. The async `act` lets promise
    // callbacks and state updates settle before the next check.
    await act(async () => initialiser.resolve());
    rerender(<FeatureHome start={start} startPage={() => <p>start page</p>} />);
    expect(screen.queryByText('start page')).toBeNull();

    await act(async () => webPage.resolve());
    expect(screen.getByText('start page')).toBeTruthy();
    // The rerender passed a new `startPage` function, yet the initialisers must not start again.
    expect(start).toHaveBeenCalledTimes(1);
    // The ready mark follows the paint of the frame that shows the start page.
    await vi.waitFor(() => expect(document.documentElement.dataset.engineReady).toMatch(/\d/));
    expect(performance.getEntriesByName('qz-engine-ready', 'mark')).toHaveLength(1);
  });

  it('in a frame that loads texts per locale, waits until the frame shows the locale the host told, then stays', async () => {
    const page = () => <p>page in its locale</p>;
    const inFrame = (locale: string) => (
      <AppLocaleContext value={locale}>
        <FeatureHome start={() => []} startPage={page} />
      </AppLocaleContext>
    );
    try {
      // The host's device facts told Arabic during the initialisers; the frame still shows English.
      setHostLocale({ languageCode: 'ar', countryCode: 'EG' });
      // With no initialisers `Promise.all` completes at once, so after the `act` below only the
      // locale holds the gate: the frame shows `en`, the device's target is `ar`.
      const { rerender } = render(inFrame('en'));
      await act(async () => {});
      expect(screen.getByTestId('empty-box')).toBeTruthy();
      rerender(inFrame('ar'));
      expect(screen.getByText('page in its locale')).toBeTruthy();
      // A later change of locale never takes the start page away.
      setHostLocale({ languageCode: 'de' });
      // The frame says `ar` and the host now says `de`. Comparing afresh would close the gate; the
      // page stays because `FeatureHome` remembers in a ref that it was once shown.
      rerender(inFrame('ar'));
      expect(screen.getByText('page in its locale')).toBeTruthy();
    } finally {
      // Both the host locale and the stored entry outlive a test, so they are cleared even when an
      // expectation fails.
      setHostLocale(undefined);
      localStorage.removeItem('qz.lastHostLocale');
    }
  });

  it('keeps the empty box when an initialiser fails', async () => {
    const failing = deferred();
    render(<FeatureHome start={() => [failing.promise]} startPage={() => <p>never</p>} />);
    // One rejection rejects the whole `Promise.all`, so the initialised state is never set.
    await act(async () => failing.reject(new Error('no host answer')));
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
  });
});
