/*
 * Checks the goal evaluation and the renderer ratio on invented figures, without a browser. The
 * helpers build a run that meets every goal, and a case then overrides a figure or two and expects
 * the matching goal to fail on the right page. The remaining cases cover runs where pages or a
 * whole renderer are missing.
 */
import { describe, expect, it } from 'vitest';
import { evaluateGoals, type GoalInput, type KindFigures, RULE_ENGINES, rendererRatio } from './startupGoals.ts';

/**
 * Against a plain page of 100 ms the defaults stay inside the limits: ready 2x of 3x, paint
 * 190/200 = 0.95 of 1.1, first call 1.2x of 1.5x, connect to ready 0.8x of 1x. Overrides are
 * spread last, so they win.
 */
const page = (over: Partial<KindFigures> = {}): KindFigures => ({
  ready: 200,
  fcp: 190,
  firstCall: 120,
  connectToReady: 80,
  kib: 100,
  files: 6,
  worstTask: 30,
  ...over,
});

/** A run that meets every goal: plain at 100 ms everywhere, the call page's first call at 100 ms. */
function run(over: { features?: Record<string, Partial<KindFigures>>; plain?: Partial<GoalInput['plain']> } = {}) {
  // Two engines, so that the worst page has to be picked. An override under another entry name is
  // ignored.
  const features = new Map(
    ['aiEnhanceMain', 'aiFashionMain'].map((entry) => [entry, page(over.features?.[entry])] as const),
  );
  return evaluateGoals({
    plain: { cross: 100, top: 100, same: 100, frameOnly: 100, ...over.plain },
    callFirstCall: 100,
    features,
    prewarmed: new Map([['aiEnhanceMain', page()]]),
    bars: new Map([['topBarView', page({ ready: 120 })]]),
    interstitial: page({ ready: 150 }),
  });
}

describe('evaluateGoals', () => {
  it('lists every goal of a run that meets them all', () => {
    const goals = run();
    expect(goals.every((g) => g.met)).toBe(true);
    // Six goals over the feature engines, one each for bars, interstitial and pre-warmed, and two
    // for the plain page. Adding a goal changes this count.
    expect(goals).toHaveLength(11);
  });

  // Figures sit just past their limits, such as 221/200 = 1.105 against 1.1. The NaN row shows
  // that a page without a paint time fails the goal and is named as the worst.
  it.each([
    ['ready within 3x plain', { features: { aiFashionMain: { ready: 301, fcp: 300 } } }, 'aiFashionMain', 3.01],
    ['first contentful paint', { features: { aiEnhanceMain: { fcp: 221 } } }, 'aiEnhanceMain', 1.105],
    ['first contentful paint', { features: { aiFashionMain: { fcp: Number.NaN } } }, 'aiFashionMain', Number.NaN],
    ['JavaScript (gzip)', { features: { aiFashionMain: { kib: 151 } } }, 'aiFashionMain', 151],
    ['script files', { features: { aiEnhanceMain: { files: 11 } } }, 'aiEnhanceMain', 11],
    ['longest task', { features: { aiFashionMain: { worstTask: 51 } } }, 'aiFashionMain', 51],
    ['first host call', { features: { aiEnhanceMain: { firstCall: 151 } } }, 'aiEnhanceMain', 1.51],
    ['cross-site frame within 1.2x', { plain: { cross: 130 } }, 'plain-DOM page', 1.3],
    ['same origin within 1.5x', { plain: { same: 160 } }, 'plain-DOM page', 1.6],
  ])('%s: fails on its worst page', (goal, over, worst, figure) => {
    // Joining the failed names makes a mismatch readable. NaN is matched directly, because
    // `closeTo` works on a difference and NaN has none.
    const failed = run(over).filter((g) => !g.met);
    expect(failed.map((g) => g.goal).join()).toContain(goal);
    expect(failed.find((g) => g.goal.includes(goal))).toMatchObject({
      worst,
      figure: Number.isNaN(figure) ? Number.NaN : expect.closeTo(figure, 5),
    });
  });

  it('leaves out the goals of pages a run did not load', () => {
    const goals = evaluateGoals({
      plain: { cross: 100, top: 100, same: 100, frameOnly: 100 },
      callFirstCall: 100,
      features: new Map(),
      prewarmed: new Map(),
      bars: new Map([['topBarView', page({ ready: 140 })]]),
      interstitial: undefined,
    });
    // Empty maps and an undefined interstitial drop their goals, while the two plain ratios are
    // always listed. The bar fails at 140/100 = 1.4 against 1.3. Text after a colon is cut off.
    expect(goals.map((g) => [g.goal.split(':')[0], g.met])).toEqual([
      ['bar engines', false],
      ['plain in the cross-site frame within 1.2x plain top-level', true],
      ["plain in the reference host's frame of the same origin within 1.5x plain in a page with only the frame", true],
    ]);
  });
});

describe('rendererRatio', () => {
  it('is the median of Preact/React ready over the engines measured with both', () => {
    const react = new Map(RULE_ENGINES.map((entry, i) => [entry, page({ ready: 100 * (i + 1) })]));
    const preact = new Map(
      RULE_ENGINES.slice(0, 3).map((entry, i) => [entry, page({ ready: [90, 120, 330][i] ?? 0 })]),
    );
    // The ratios are 90/100 = 0.9, 120/200 = 0.6 and 330/300 = 1.1, median 0.9. The six engines
    // without a Preact figure give NaN and are not counted.
    expect(rendererRatio(react, preact)).toEqual({ ratio: 0.9, engines: 3 });
    expect(rendererRatio(react, new Map()).engines).toBe(0);
  });
});
