// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { joinOwners, readyChunkName, readyFilesOf, readyOwners } from './readyPaths.ts';
import { startPathFaults } from './startPaths.ts';

/**
 * `zoom.tsx` is reached both directly and through `roomOnly.ts`, so the walk meets it twice;
 * nothing imports `later.tsx`, which must stay without an owner.
 */
const imports: Record<string, string[]> = {
  '/repo/src/hair/room.tsx': ['/repo/src/kit/zoom.tsx', '/repo/src/hair/roomOnly.ts'],
  '/repo/src/hair/roomOnly.ts': ['/repo/src/kit/zoom.tsx'],
  '/repo/src/kit/zoom.tsx': [],
  '/repo/src/hair/later.tsx': [],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
/**
 * The `ready` pattern has no `/repo` prefix because ids are matched after the root is cut off.
 */
const rules = [{ entries: ['aiHairstyleMain'], allow: [/./], ready: [/^src\/hair\/room\.tsx$/] }];

describe('pages loaded before the ready mark', () => {
  it('owns the named pages and what they import statically, for the rule’s entries only', () => {
    const owners = readyOwners(Object.keys(imports), graph, rules, '/repo');
    expect([...owners.keys()].sort()).toEqual([
      '/repo/src/hair/room.tsx',
      '/repo/src/hair/roomOnly.ts',
      '/repo/src/kit/zoom.tsx',
    ]);
    expect(joinOwners(new Set(['aiTransferMain']), owners.get('/repo/src/kit/zoom.tsx'))).toEqual(
      new Set(['aiTransferMain', 'aiHairstyleMain']),
    );
    expect(joinOwners(undefined, undefined)).toBeUndefined();
    // The names are given unsorted to show that the order of the set does not change the chunk
    // name.
    expect(readyChunkName(new Set(['b', 'a']))).toBe('ready-a-b');
  });

  it('lists the files the pages load besides the start path, and counts them against the limit', () => {
    const chunk = (fileName: string, moduleIds: string[], more: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      moduleIds,
      imports: more,
    });
    const bundle = {
      'room.js': chunk('room.js', ['/repo/src/hair/room.tsx'], ['frame.js', 'shared.js']),
      'frame.js': chunk('frame.js', ['/repo/src/kit/zoom.tsx']),
      'shared.js': chunk('shared.js', ['/repo/src/kit/other.ts']),
      'later.js': chunk('later.js', ['/repo/src/hair/later.tsx']),
    };
    // `frame.js` counts as a start script here, so it is left out although `room.js` imports it.
    // `shared.js` is listed as an import even though no pattern names its module, and `later.js`
    // is not reached.
    const ready = readyFilesOf(bundle, rules, '/repo', () => ['frame.js']);
    expect(ready).toEqual({ aiHairstyleMain: ['room.js', 'shared.js'] });
    const start = {
      scripts: Array.from({ length: 8 }, (_, i) => `${i}.js`),
      styles: [],
      texts: {},
      later: [],
      modules: [],
    };
    // Eight start scripts and two ready files make 10: a limit of 10 passes, and a limit of 9
    // gives one fault that names the ready files.
    expect(startPathFaults({ aiHairstyleMain: start }, rules, '/repo', 10, ready)).toEqual([]);
    expect(startPathFaults({ aiHairstyleMain: start }, rules, '/repo', 9, ready)).toEqual([
      expect.stringMatching(/^aiHairstyleMain: 10 start scripts and 0 of texts, more than 9: .*room\.js, shared\.js$/),
    ]);
  });
});
