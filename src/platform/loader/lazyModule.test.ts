/*
 * Tests the lazy loader and its module repair against an in-memory page instead of a real browser.
 * The fake page serves generated module texts, fails chosen requests and records each run, text
 * read and preload, and the tests judge the repair by those records. The loader reaches the page
 * through a mocked browser host that looks it up at call time, so a test puts its page on the
 * stage before its first load. The loader is imported anew for each test, since its repair state
 * lives at module level. The repair scenarios run for browsers that keep failed modules and for
 * browsers that fetch them again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleHost } from './moduleRepair.ts';

const base = 'https://app.test/assets/';

/**
 * A page's module loading as a browser does it: a module map keyed by address, each module's imports bound to
 * addresses when its text arrives (through the import-map scopes of its own address), a module run once per
 * address. `keepsFailures` plays the browsers that keep a failed fetch in the module map for the page's life.
 */
class FakeModulePage implements ModuleHost {
  /** Each module's run, by the address it ran under. */
  readonly runs: string[] = [];
  /** Outcomes of the next requests of a file (the address without its query): false fails one. */
  private readonly scripted = new Map<string, boolean[]>();
  /** Files whose every request fails. */
  readonly offline = new Set<string>();
  /**
   * An entry means the module's own text arrived and its imports are bound, even when one of those
   * imports failed; that is why an importer stays broken for as long as its dependency does.
   */
  private readonly map = new Map<string, 'failed' | { imports: string[]; ran: boolean }>();
  /**
   * Keyed by the importer's full address, retry query included, so a scope for a fresh address
   * leaves the module at the original address untouched.
   */
  private readonly scopes = new Map<string, Record<string, string>>();

  /**
   * `files` maps each file name to the names it imports statically; a file absent from it cannot
   * be fetched.
   */
  constructor(
    private readonly files: Record<string, string[]>,
    private readonly keepsFailures: boolean,
  ) {}

  /** The outcomes of the next requests of `file`; after them, its requests are served. */
  script(file: string, ...outcomes: boolean[]): void {
    // Replaces outcomes left over from an earlier call. Module loads and the repair's text reads
    // draw on the same list, in the order they happen.
    this.scripted.set(file, outcomes);
  }

  /**
   * Drops the query before the lookup, so `shared.js?retry=1` serves the same file and uses up the
   * same scripted outcomes as `shared.js`. An offline file fails before its script is consulted,
   * so no outcome is consumed.
   */
  private request(address: string): string | undefined {
    const file = (address.split('?')[0] ?? address).slice(base.length);
    if (this.offline.has(file) || this.scripted.get(file)?.shift() === false) return undefined;
    const imports = this.files[file];
    if (!imports) return undefined;
    // The import form must stay one that the pattern in `fetchGraph` matches, and the repair
    // parses this same text for its walk. Numbered bindings (`d0`, `d1`) keep the names distinct
    // within a module.
    return `${imports.map((name, i) => `import{v as d${i}}from"./${name}";`).join('')}export const v=1;`;
  }

  /**
   * Loads a module and everything below it without running anything; false when any part is out of
   * reach. An address already seen counts as loaded here, which ends cycles, and its real outcome
   * is reported by the call that met it first.
   */
  private fetchGraph(address: string, seen: Set<string>): boolean {
    if (seen.has(address)) return true;
    seen.add(address);
    let entry = this.map.get(address);
    if (entry === 'failed') {
      if (this.keepsFailures) return false;
      entry = undefined;
    }
    if (!entry) {
      const text = this.request(address);
      if (text === undefined) {
        if (this.keepsFailures) this.map.set(address, 'failed');
        return false;
      }
      const scope = this.scopes.get(address) ?? {};
      const imports = [...text.matchAll(/from"([^"]+)"/g)].map((m) => {
        // Resolving a relative name drops the importer's query: `./mid.js` inside
        // `feature.js?retry=1` becomes plain `mid.js`. Only a scope can lead a fresh importer to a
        // fresh dependency.
        const resolved = new URL(m[1] ?? '', address).href;
        return scope[resolved] ?? resolved;
      });
      entry = { imports, ran: false };
      this.map.set(address, entry);
    }
    let all = true;
    // No early exit: the siblings of a failed import are still fetched and stay in the map, not
    // yet run.
    for (const dependency of entry.imports) if (!this.fetchGraph(dependency, seen)) all = false;
    return all;
  }

  private run(address: string): void {
    const entry = this.map.get(address);
    if (!entry || entry === 'failed' || entry.ran) return;
    // Marked before the dependencies run, or a cycle such as a.js and b.js would recurse for ever.
    // The address is recorded after them, so `runs` lists dependencies first.
    entry.ran = true;
    for (const dependency of entry.imports) this.run(dependency);
    this.runs.push(address);
  }

  async importAddress(address: string): Promise<unknown> {
    if (!this.fetchGraph(address, new Set())) {
      // Names the module asked for, not the dependency that failed, so the repair has to walk the
      // imports to find the culprit.
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    this.run(address);
    return { address };
  }

  /** The texts read by the repair, by address. */
  readonly textReads: string[] = [];

  async fetchText(address: string): Promise<string> {
    this.textReads.push(address);
    // An ordinary request, so it can succeed for an address the module map holds as failed; the
    // repair depends on that difference.
    const text = this.request(address);
    if (text === undefined) throw new TypeError('Failed to fetch');
    return text;
  }

  addScopes(scopes: Record<string, Record<string, string>>): void {
    for (const [scope, bindings] of Object.entries(scopes)) {
      // A browser drops a rule for a module that has bound its imports already: the repair must never need one.
      if (this.map.has(scope)) throw new Error(`scope for ${scope}, which has loaded already`);
      this.scopes.set(scope, bindings);
    }
  }

  /** The addresses announced as module preloads, in order. */
  readonly preloads: string[] = [];

  async preload(addresses: readonly string[]): Promise<void> {
    // Records only. Fetching here would use up scripted outcomes and shift the request order the
    // tests count on.
    this.preloads.push(...addresses);
  }

  /** How often each file ran, under any address. */
  runsByFile(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const address of this.runs) {
      const file = (address.split('?')[0] ?? address).slice(base.length);
      counts[file] = (counts[file] ?? 0) + 1;
    }
    return counts;
  }
}

/**
 * Hoisted together with the mock below, whose factory runs before this file's ordinary statements
 * and needs the object to exist.
 */
const stage = vi.hoisted(() => ({ page: undefined as ModuleHost | undefined }));
vi.mock('./browserHost.ts', () => {
  const page = () => {
    if (!stage.page) throw new Error('no page');
    return stage.page;
  };
  return {
    browserModuleHost: {
      importAddress: (address: string) => page().importAddress(address),
      fetchText: (address: string) => page().fetchText(address),
      addScopes: (scopes: Record<string, Record<string, string>>) => page().addScopes(scopes),
      preload: (addresses: readonly string[]) => page().preload(addresses),
    } satisfies ModuleHost,
  };
});

/** The loader as an engine meets it, with the repair state of a new page. */
async function freshLoader() {
  vi.resetModules();
  return import('./lazyModule.ts');
}

describe('lazyModule and lazyValue', () => {
  beforeEach(() => {
    // With no page on the stage, an unexpected call to the host fails with 'no page'.
    stage.page = undefined;
  });

  it('a load that fails is kept by nothing: the next need loads again, and a loaded module is kept', async () => {
    const { lazyModule } = await freshLoader();
    const module = { name: 'forge' };
    const load = vi.fn<() => Promise<typeof module>>();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const need = lazyModule(load);
    await expect(need()).rejects.toThrow('offline');
    expect(await need()).toBe(module);
    expect(await need()).toBe(module);
    // One failed load and one successful one; the third need is answered from the kept value.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('needs during a load share it, its failure included', async () => {
    const { lazyValue } = await freshLoader();
    let fail: (error: Error) => void = () => undefined;
    const make = vi.fn(() => new Promise<number>((_resolve, reject) => (fail = reject)));
    const need = lazyValue(make);
    const both = Promise.allSettled([need(), need()]);
    // `make` runs synchronously within the first need, so `fail` already holds the real reject
    // function here.
    fail(new Error('gone'));
    expect((await both).map((result) => result.status)).toEqual(['rejected', 'rejected']);
    make.mockResolvedValueOnce(7);
    expect(await need()).toBe(7);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('a make that throws at once rejects the need instead of throwing', async () => {
    const { lazyValue } = await freshLoader();
    const need = lazyValue(() => {
      throw new Error('at once');
    });
    await expect(need()).rejects.toThrow('at once');
  });

  it('an error that names no module address is not repaired', async () => {
    const { lazyModule } = await freshLoader();
    const error = new SyntaxError('Unexpected token');
    await expect(lazyModule(() => Promise.reject(error))()).rejects.toBe(error);
  });
});

/**
 * Each file with its static imports. kit.js is a leaf shared by many, shared.js is reached through
 * both mid.js and other.js, and a.js and b.js import each other.
 */
const graph = {
  'feature.js': ['mid.js', 'kit.js'],
  'mid.js': ['shared.js'],
  'other.js': ['shared.js', 'kit.js'],
  'shared.js': ['kit.js'],
  'kit.js': [],
  'a.js': ['b.js'],
  'b.js': ['a.js', 'kit.js'],
};

describe.each([
  ['a browser that keeps failed modules', true],
  ['a browser that fetches failed modules again', false],
])('a module whose load failed, in %s', (_name, keepsFailures) => {
  /** The page and a lazy module of each file on it. */
  async function open() {
    const page = new FakeModulePage(graph, keepsFailures);
    stage.page = page;
    const { lazyModule, preloadModules } = await freshLoader();
    const needs = new Map<string, () => Promise<unknown>>();
    const need = (file: string) => {
      let lazy = needs.get(file);
      if (!lazy) {
        // One lazy module per file, so asking twice for a file exercises the same kept state, as a
        // real call site would.
        lazy = lazyModule(() => page.importAddress(base + file));
        needs.set(file, lazy);
      }
      return lazy();
    };
    return { page, need, preloadModules };
  }

  it.each([
    ['the imported module itself', 'feature.js', 'feature.js'],
    ['a shared module two levels down', 'shared.js', 'feature.js'],
    ['a module in an import cycle', 'b.js', 'a.js'],
  ])('a failed fetch of %s: the same need loads it, each module runs once', async (_case, failed, root) => {
    const { page, need } = await open();
    page.script(failed, false);
    await need(root);
    const runs = page.runsByFile();
    // The array form keeps the dot in the file name from being read as a nested property path.
    expect(runs).toHaveProperty([root], 1);
    expect(Object.values(runs).every((count) => count === 1)).toBe(true);
    // Only a browser that keeps the failure needs other addresses.
    expect(page.runs.some((address) => address.includes('?retry='))).toBe(keepsFailures);
  });

  it('a repair announces its fresh addresses together, and a later preload of a repaired module takes its fresh one', async () => {
    const { page, need, preloadModules } = await open();
    page.script('shared.js', false);
    await need('feature.js');
    await preloadModules([`${base}shared.js`, `${base}other.js`]);
    // Empty in a browser that fetches again; otherwise shared.js, mid.js and feature.js, each with
    // `?retry=1`, because importers of a broken module move with it.
    const fresh = page.runs.filter((address) => address.includes('?retry='));
    // The repair announced exactly the modules it gave fresh addresses, before it imported them.
    expect(page.preloads.slice(0, fresh.length).sort()).toEqual([...fresh].sort());
    expect(page.preloads.slice(fresh.length)).toEqual(
      keepsFailures ? [`${base}shared.js?retry=1`, `${base}other.js`] : [`${base}shared.js`, `${base}other.js`],
    );
  });

  it('offline through a whole need: it fails with the load error, the next need loads, a module run before stays', async () => {
    const { page, need } = await open();
    await need('kit.js');
    page.offline.add('shared.js');
    // The repair fails on reading shared.js with a bare 'Failed to fetch'; the longer text
    // expected here shows that the load's own error is the one reported.
    await expect(need('feature.js')).rejects.toThrow(`Failed to fetch dynamically imported module: ${base}`);
    page.offline.clear();
    await need('feature.js');
    expect(page.runsByFile()).toEqual({ 'kit.js': 1, 'shared.js': 1, 'mid.js': 1, 'feature.js': 1 });
    expect(page.runs[0]).toBe(`${base}kit.js`);
  });

  it('a later importer of a repaired module shares the one that ran; loaded modules are never read again', async () => {
    const { page, need } = await open();
    page.script('shared.js', false);
    await need('feature.js');
    // Where failures are kept, other.js is bound to the failed shared.js and moves to `retry=2`,
    // while its scope points to the shared.js already running at `retry=1`.
    await need('other.js');
    expect(page.runsByFile()).toEqual({ 'kit.js': 1, 'shared.js': 1, 'mid.js': 1, 'feature.js': 1, 'other.js': 1 });
    expect(page.textReads).not.toContain(`${base}kit.js`);
  });

  it('two needs at once whose loads failed on one shared module share the one that ran', async () => {
    const { page, need } = await open();
    page.script('shared.js', false);
    await Promise.all([need('feature.js'), need('other.js')]);
    expect(page.runsByFile()).toEqual({ 'kit.js': 1, 'shared.js': 1, 'mid.js': 1, 'feature.js': 1, 'other.js': 1 });
  });

  it('a module that fails again while the repair tries it: each module still runs once', async () => {
    const { page, need } = await open();
    page.script('shared.js', false, false);
    // The second failure hits the repair's text read where failures are kept, so this need
    // rejects. Elsewhere it hits the repair's repeated import, a later attempt gets through and
    // the need succeeds; hence either outcome is accepted.
    await need('feature.js').catch(() => undefined);
    await need('feature.js');
    expect(page.runsByFile()).toEqual({ 'kit.js': 1, 'shared.js': 1, 'mid.js': 1, 'feature.js': 1 });
    expect(page.runs.some((address) => address.includes('?retry='))).toBe(keepsFailures);
  });
});

it('a fresh address that fails as well is given up: the next need takes another', async () => {
  const page = new FakeModulePage(graph, true);
  stage.page = page;
  const { lazyModule } = await freshLoader();
  const need = lazyModule(() => page.importAddress(`${base}mid.js`));
  // The module's request, the repair's read of its text, its first fresh address.
  page.script('shared.js', false, true, false);
  await expect(need()).rejects.toThrow(`Failed to fetch dynamically imported module: ${base}mid.js`);
  await need();
  expect(page.runsByFile()).toEqual({ 'kit.js': 1, 'shared.js': 1, 'mid.js': 1 });
  // The first repair left `retry=1` standing for shared.js, and that address is now kept as failed
  // too. The second repair finds it still failing and replaces it with the next generation.
  expect(page.runs).toContain(`${base}shared.js?retry=2`);
});
