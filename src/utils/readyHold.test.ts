import { describe, expect, it, vi } from 'vitest';

/** The module as a fresh engine page meets it. */
async function fresh() {
  vi.resetModules();
  return import('./readyHold.ts');
}

describe('holds of the ready mark', () => {
  it('runs at once with no hold, else once the last hold is let go; a hold lets go once', async () => {
    const { holdReady, whenReadyUnheld } = await fresh();
    const runs: string[] = [];
    expect(whenReadyUnheld(() => runs.push('now'))).toBe(true);
    const first = holdReady();
    const second = holdReady();
    expect(whenReadyUnheld(() => runs.push('later'))).toBe(false);
    first();
    first();
    expect(runs).toEqual(['now']);
    second();
    expect(runs).toEqual(['now', 'later']);
    // A new hold after the release starts a new wait.
    const third = holdReady();
    whenReadyUnheld(() => runs.push('again'));
    third();
    expect(runs).toEqual(['now', 'later', 'again']);
  });

  it('work after the start waits for the ready mark of an engine that is starting, and for nothing otherwise', async () => {
    const { afterStart, engineStarting } = await fresh();
    await afterStart();
    engineStarting();
    let done = false;
    const waiting = afterStart().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    document.dispatchEvent(new Event('qz-engine-ready'));
    await waiting;
    expect(done).toBe(true);
    document.documentElement.dataset.engineReady = '1';
    await afterStart();
    delete document.documentElement.dataset.engineReady;
  });
});
