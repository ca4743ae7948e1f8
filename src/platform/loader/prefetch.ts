import { preloadModules } from './lazyModule.ts';

/** What the engine page's start script leaves for later: the address of each entry's list of later files. */
interface StartTable {
  later: string;
}

/** Resolves once the main thread is idle (at once in a task of its own where the browser cannot say). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Once the engine is idle, announces what the entry can load besides its start path (the build's list of later
 * files) as module preloads: fetched and compiled ahead of their need, run only when a loader imports them. A page
 * without the build's start table (a development server) prefetches nothing.
 */
export async function prefetchWhenIdle(entry: string): Promise<void> {
  const table = (window as { qzStartTable?: StartTable }).qzStartTable;
  if (!table) return;
  await idle();
  const response = await fetch(table.later);
  if (!response.ok) return;
  const lists = (await response.json()) as Record<string, string[] | undefined>;
  await preloadModules(lists[entry] ?? []);
}
