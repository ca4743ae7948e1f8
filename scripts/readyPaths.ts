// What an entry loads after its start path but before its ready mark: the pages its first real frame is, when the
// start page loads them on demand (the hairstyle's room and face chooser). Grouped by the start chunks alone, their
// modules that other entries start with lie in those entries' start chunks, and the page then loads every one of
// those chunks whole before the ready mark; counted as the entry's own, they go with the chunk the entry shares with
// those entries (scripts/startPaths.ts, `startChunkName`), and what no start path holds into one file of theirs.
import type { StartPathRule } from './startPaths.ts';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A module id as a path from the repository root, as the rules name it. */
export function rulePath(id: string, root: string): string {
  return id.startsWith(root)
    ? id
        .slice(root.length)
        .replace(/^[\\/]/, '')
        .replaceAll('\\', '/')
    : id;
}

/**
 * Module id → the entries that load it before their ready mark: the modules a rule's `ready` patterns name, with
 * everything they import statically.
 */
export function readyOwners(
  ids: Iterable<string>,
  graph: ModuleGraph,
  rules: readonly StartPathRule[],
  root: string,
): Map<string, Set<string>> {
  const owners = new Map<string, Set<string>>();
  const all = [...ids];
  for (const rule of rules) {
    const patterns = rule.ready ?? [];
    if (patterns.length === 0) continue;
    const roots = all.filter((id) => patterns.some((pattern) => pattern.test(rulePath(id, root))));
    for (const entry of rule.entries) ownStaticClosure(owners, roots, entry, graph);
  }
  return owners;
}

/** Adds `entry` to the owners of `roots` and of everything they import statically. */
export function ownStaticClosure(
  owners: Map<string, Set<string>>,
  roots: readonly string[],
  entry: string,
  graph: ModuleGraph,
): void {
  const stack = [...roots];
  while (stack.length > 0) {
    const current = stack.pop() as string;
    let set = owners.get(current);
    if (set?.has(entry)) continue;
    if (!set) {
      set = new Set();
      owners.set(current, set);
    }
    set.add(entry);
    stack.push(...(graph.getModuleInfo(current)?.importedIds ?? []));
  }
}

/** The entries of both maps for one module, or undefined when neither names it. */
export function joinOwners(
  start: ReadonlySet<string> | undefined,
  ready: ReadonlySet<string> | undefined,
): Set<string> | undefined {
  if (!ready) return start && new Set(start);
  return new Set([...(start ?? []), ...ready]);
}

/** The chunk of modules no start path holds that only `entries` load before their ready mark. */
export function readyChunkName(entries: ReadonlySet<string>): string {
  return `ready-${[...entries].sort().join('-')}`;
}

interface ReadyChunk {
  type: 'chunk';
  fileName: string;
  imports: readonly string[];
  moduleIds: readonly string[];
}

/**
 * Per entry with `ready` patterns: the script files its ready pages load besides its start scripts (the chunks that
 * hold the named modules, with what they import statically).
 */
export function readyFilesOf(
  bundle: Record<string, ReadyChunk | { type: 'asset' }>,
  rules: readonly StartPathRule[],
  root: string,
  startScripts: (entry: string) => readonly string[] | undefined,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is ReadyChunk => c.type === 'chunk');
  const result: Record<string, string[]> = {};
  for (const rule of rules) {
    const patterns = rule.ready ?? [];
    if (patterns.length === 0) continue;
    const roots = chunks.filter((c) =>
      c.moduleIds.some((id) => patterns.some((pattern) => pattern.test(rulePath(id, root)))),
    );
    for (const entry of rule.entries) {
      const start = new Set(startScripts(entry) ?? []);
      const seen: string[] = [];
      const visit = (file: string) => {
        const chunk = bundle[file];
        if (chunk?.type !== 'chunk' || start.has(file) || seen.includes(file)) return;
        seen.push(file);
        for (const next of (chunk as ReadyChunk).imports) visit(next);
      };
      for (const chunk of roots) visit(chunk.fileName);
      result[entry] = seen;
    }
  }
  return result;
}
