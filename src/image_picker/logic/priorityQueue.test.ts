/*
 * Runs scripted arrivals and departures against the shared queue and compares, after each step,
 * the waiting list and the order in which requests started. The harness gives each queue entry a
 * name, records a start once its entry promise resolves, and keeps a finisher that leaves the
 * queue for it. A finish step works only for a request that has started, because the finisher is
 * stored at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type PriorityCompleter, PriorityQueue } from './priorityQueue.ts';

/** Drives named requests through the shared queue and reads the list as names, first to last. */
function harness() {
  const queue = PriorityQueue.instance;
  const names = new Map<PriorityCompleter, string>();
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  // A zero timeout runs after the pending promise callbacks, so a start caused by the step is
  // recorded before the lists are compared.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    async arrive(name: string, priority: number) {
      const before = new Set(queue.entries);
      const entered = queue.enter(priority);
      // enter adds its completer before its first await, so the one entry absent from the earlier
      // copy is this request, even while it still waits.
      const mine = queue.entries.find((c) => !before.has(c))!;
      names.set(mine, name);
      void entered.then((completer) => {
        started.push(name);
        finishers.set(name, () => queue.triggerNextAfter(completer));
      });
      await flush();
    },
    async finish(name: string) {
      finishers.get(name)!();
      await flush();
    },
    list: () => queue.entries.map((c) => names.get(c)),
    started,
  };
}

describe('PriorityQueue', () => {
  beforeEach(() => PriorityQueue.resetForTest());

  // Each step: [action, name, priority?] then the list after it and who has started so far.
  type Step = [op: 'arrive' | 'finish', name: string, priority: number, list: string[], started: string[]];
  // The priority in a finish step is a filler that the loop ignores.
  it.each<[string, Step[]]>([
    [
      'same priority lines up in front of its last entry; a lone priority runs next',
      [
        ['arrive', 'A', 2, ['A'], ['A']],
        ['arrive', 'B', 2, ['B', 'A'], ['A']],
        ['arrive', 'C', 2, ['B', 'C', 'A'], ['A']],
        ['finish', 'A', 0, ['B', 'C'], ['A', 'C']],
        ['arrive', 'D', 1, ['B', 'C', 'D'], ['A', 'C']],
        ['finish', 'C', 0, ['B', 'D'], ['A', 'C', 'D']],
        ['finish', 'D', 0, ['B'], ['A', 'C', 'D', 'B']],
      ],
    ],
    [
      'covers behind a running page: the first cover runs first',
      [
        ['arrive', 'A', 2, ['A'], ['A']],
        ['arrive', 'H1', 1, ['A', 'H1'], ['A']],
        ['arrive', 'H2', 1, ['A', 'H2', 'H1'], ['A']],
        ['finish', 'A', 0, ['H2', 'H1'], ['A', 'H1']],
        ['finish', 'H1', 0, ['H2'], ['A', 'H1', 'H2']],
      ],
    ],
  ])('%s', async (_, steps) => {
    const h = harness();
    for (const [op, name, priority, list, started] of steps) {
      if (op === 'arrive') await h.arrive(name, priority);
      else await h.finish(name);
      expect({ list: h.list(), started: h.started }, `${op} ${name}`).toEqual({ list, started });
    }
  });
});
