/*
 * Checks the sequence of `runFeature` with its neighbours mocked to record their calls. The mocked
 * `themeApp` returns its home element unchanged, so the test can take `start` from the captured
 * element and call it as the ready gate would.
 */
import { describe, expect, it, vi } from 'vitest';

type Gate = { props: { start: () => Array<Promise<void>> } };
/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations. `releaseFacts` does
 * nothing until the mocked `beforeRunApp` replaces it.
 */
const seen = vi.hoisted(() => ({ order: [] as string[], frame: null as unknown, releaseFacts: () => {} }));

vi.mock('./beforeRunApp.ts', () => ({
  beforeRunApp: async () => {
    seen.order.push('common start-up');
    return { environment: new Promise<void>((resolve) => (seen.releaseFacts = resolve)) };
  },
}));
vi.mock('../l10n/appTexts.ts', () => ({ preloadAppTexts: async () => seen.order.push('texts') }));
vi.mock('../init/initWebPage.ts', () => ({ initWebPageEnv: async () => void seen.order.push('web page set-up') }));
vi.mock('./RootApp.tsx', () => ({ themeApp: (home: unknown) => home }));
vi.mock('./runApp.tsx', () => ({
  runApp: (element: unknown) => {
    seen.order.push('frame');
    seen.frame = element;
  },
}));

describe('feature start', () => {
  it('renders the frame before the device facts; the initialiser waits for them, the web page set-up does not', async () => {
    const { runFeature } = await import('./featureStart.tsx');
    const { order } = seen;
    await runFeature({
      init: () => order.push('package'),
      initialiser: async () => void order.push('initialiser'),
      startPage: () => <p />,
      webPageFeature: 'aiHairstyle',
    });
    // Four entries so far, so `slice(4)` below shows just what `start` set off.
    expect(order).toEqual(['package', 'common start-up', 'texts', 'frame']);
    // The frame's first build starts the ready gate's work.
    const started = (seen.frame as Gate).props.start();
    // One microtask turn is enough for the initialiser to run if the environment were already
    // resolved.
    await Promise.resolve();
    expect(order.slice(4)).toEqual(['web page set-up']);
    // A host that connects late (a pre-warmed engine) tells its facts late: only then does the initialiser run.
    seen.releaseFacts();
    await Promise.all(started);
    expect(order.slice(4)).toEqual(['web page set-up', 'initialiser']);
  });
});
