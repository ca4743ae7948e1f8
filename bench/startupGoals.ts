// The start-up goals, each a ratio of figures of one run (no absolute time is a goal: the machine's speed moves every
// time, the ratios of one run do not), and the renderer rule: Preact/React ready over the nine feature engines.

/** The figures of one kind of page, medians of its loads (the sizes and the longest task: the worst load). */
export interface KindFigures {
  ready: number;
  fcp: number;
  firstCall: number;
  /** Pre-warmed: connect → ready. */
  connectToReady: number;
  kib: number;
  files: number;
  worstTask: number;
}

/** One goal as the table prints it: what it asks, the figure that decides it (the worst over its pages), met or not. */
export interface GoalResult {
  goal: string;
  figure: number;
  unit: 'x' | 'KiB' | 'files' | 'ms';
  limit: number;
  met: boolean;
  /** The page the figure comes from. */
  worst: string;
}

export interface GoalInput {
  /** Plain-DOM page: in the cross-site frame (the baseline of every ratio), top-level, in the host's frame of the
   * same origin, in a page that holds only the frame. */
  plain: { cross: number; top: number; same: number; frameOnly: number };
  /** The plain page that calls its host at once: its first host call. */
  callFirstCall: number;
  /** By entry name. */
  features: ReadonlyMap<string, KindFigures>;
  prewarmed: ReadonlyMap<string, KindFigures>;
  bars: ReadonlyMap<string, KindFigures>;
  interstitial: KindFigures | undefined;
}

/** The worst `figure` over `pages` against `limit` (a page without the figure fails the goal). */
function worstOf(
  goal: string,
  unit: GoalResult['unit'],
  limit: number,
  pages: ReadonlyMap<string, KindFigures>,
  figure: (page: KindFigures) => number,
): GoalResult | null {
  if (pages.size === 0) return null;
  let worst = '';
  let value = Number.NEGATIVE_INFINITY;
  for (const [name, page] of pages) {
    if (Number.isNaN(value)) break;
    const v = figure(page);
    if (Number.isNaN(v) || v > value) {
      value = v;
      worst = name;
    }
  }
  return ratioGoal(goal, unit, limit, value, worst);
}

function ratioGoal(goal: string, unit: GoalResult['unit'], limit: number, figure: number, worst: string): GoalResult {
  return { goal, figure, unit, limit, met: !Number.isNaN(figure) && figure <= limit, worst };
}

/** Every goal whose pages were measured in this run, in the order they are listed. */
export function evaluateGoals(input: GoalInput): GoalResult[] {
  const { plain, features } = input;
  const results: Array<GoalResult | null> = [
    worstOf('feature engines: ready within 3x plain', 'x', 3, features, (f) => f.ready / plain.cross),
    worstOf(
      'feature engines: first contentful paint at or before ready, or within 10 % after',
      'x',
      1.1,
      features,
      (f) => f.fcp / f.ready,
    ),
    worstOf('before ready: JavaScript (gzip)', 'KiB', 150, features, (f) => f.kib),
    worstOf('before ready: script files', 'files', 10, features, (f) => f.files),
    worstOf("before ready: the engine's longest task", 'ms', 50, features, (f) => f.worstTask),
    worstOf('bar engines: ready within 1.3x plain', 'x', 1.3, input.bars, (f) => f.ready / plain.cross),
    input.interstitial
      ? worstOf(
          'interstitial: ready within 2x plain',
          'x',
          2,
          new Map([['interstitialMain', input.interstitial]]),
          (f) => f.ready / plain.cross,
        )
      : null,
    worstOf(
      "pre-warmed: connect → ready within 1x plain's ready",
      'x',
      1,
      input.prewarmed,
      (f) => f.connectToReady / plain.cross,
    ),
    worstOf(
      'first host call within 1.5x the page that calls at once',
      'x',
      1.5,
      features,
      (f) => f.firstCall / input.callFirstCall,
    ),
    ratioGoal(
      'plain in the cross-site frame within 1.2x plain top-level',
      'x',
      1.2,
      plain.cross / plain.top,
      'plain-DOM page',
    ),
    ratioGoal(
      "plain in the reference host's frame of the same origin within 1.5x plain in a page with only the frame",
      'x',
      1.5,
      plain.same / plain.frameOnly,
      'plain-DOM page',
    ),
  ];
  return results.filter((r): r is GoalResult => r !== null);
}

/** The nine feature engines the renderer rule weighs (the stock photos are not among them). */
export const RULE_ENGINES = [
  'aiEnhanceMain',
  'aiHairstyleMain',
  'faceSwapMain',
  'aiTransferMain',
  'bingSearchMain',
  'aiAvatarMain',
  'aiHeadshotMain',
  'aiFashionMain',
  'aiStudioMain',
] as const;

/** The median over the nine feature engines measured with both renderers of Preact's ready over React's, and how many. */
export function rendererRatio(
  react: ReadonlyMap<string, KindFigures>,
  preact: ReadonlyMap<string, KindFigures>,
): { ratio: number; engines: number } {
  const ratios = RULE_ENGINES.map(
    (entry) => (preact.get(entry)?.ready ?? Number.NaN) / (react.get(entry)?.ready ?? Number.NaN),
  );
  const measured = ratios.filter((r) => Number.isFinite(r));
  return { ratio: median(measured), engines: measured.length };
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
