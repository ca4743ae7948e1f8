// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startPathRules } from './startPathRules.ts';
import { entryFilesOf, startChunkName, startOwners, startPathFaults, startTable, tableOwners } from './startPaths.ts';

const start = (entry: string) => `/repo/src/common/app/start/${entry}.ts`;

describe('start chunks', () => {
  // Each row gives the entries that share a module, the size of the shared code and the chunk name
  // expected. Size decides only in some cases: the look transfer and the search share
  // `start-search` at 1000, but at `1 << 20` (1048576) they get a chunk of their own. Its name is
  // built from the sorted entry names without the leading `ai` and the trailing `Main`, hence
  // `Transfer-bingSearch`.
  it.each([
    ['one entry alone', ['aiEnhanceMain'], 0, 'start-aiEnhanceMain'],
    ['a bar alone', ['topBarView'], 0, 'start-topBarView'],
    ['bars only', ['topBarView', 'main'], 0, 'start-main-topBarView'],
    ['a bar and a feature', ['topBarView', 'aiEnhanceMain'], 0, 'start-base'],
    ['the two views', ['shutterStockMain', 'interstitialMain'], 0, 'start-views'],
    ['a whole family', ['aiAvatarMain', 'aiHeadshotMain', 'aiFashionMain', 'aiStudioMain'], 0, 'start-portrait'],
    ['a small part of a family', ['aiTransferMain', 'bingSearchMain'], 1000, 'start-search'],
    ['a large part of a family', ['aiTransferMain', 'bingSearchMain'], 1 << 20, 'start-shared-Transfer-bingSearch'],
    ['features of two families', ['aiEnhanceMain', 'aiTransferMain'], 1 << 20, 'start-frame'],
    ['a view and a few features, little code', ['shutterStockMain', 'bingSearchMain'], 1000, 'start-react'],
    [
      'a view and a few features, much code',
      ['shutterStockMain', 'bingSearchMain'],
      1 << 20,
      'start-shared-bingSearch-shutterStock',
    ],
  ])('%s', (_case, entries, size, name) => {
    // The entries go in as a set, and `topBarView` before `main` still gives
    // `start-main-topBarView`, so the name must not depend on the order of insertion.
    expect(startChunkName(new Set(entries), size)).toBe(name);
  });

  it('gives each locale table the entries whose start path loads it, with what it imports that no start path holds', () => {
    const t = (path: string) => `/repo/src/${path}`;
    const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
      [t('fs/texts.ts')]: { importedIds: [], dynamicallyImportedIds: [t('fs/ar.texts.ts'), t('fs/en.texts.ts')] },
      [t('bs/texts.ts')]: { importedIds: [], dynamicallyImportedIds: [t('bs/ar.texts.ts')] },
      // The face swap's Arabic table takes texts from the search's, and from shared texts no start path holds.
      [t('fs/ar.texts.ts')]: {
        importedIds: [t('bs/ar.texts.ts'), t('kit/shared.texts.ts'), t('kit/onStart.ts')],
        dynamicallyImportedIds: [],
      },
      [t('fs/en.texts.ts')]: { importedIds: [], dynamicallyImportedIds: [] },
      [t('bs/ar.texts.ts')]: { importedIds: [], dynamicallyImportedIds: [] },
      [t('kit/shared.texts.ts')]: { importedIds: [], dynamicallyImportedIds: [] },
    };
    // The owners found for the start paths, as the input. `kit/onStart.ts` is among them, so
    // although the Arabic table imports it, it must not appear in the result.
    const owners = new Map([
      [t('fs/texts.ts'), new Set(['faceSwapMain'])],
      [t('bs/texts.ts'), new Set(['bingSearchMain'])],
      [t('kit/onStart.ts'), new Set(['faceSwapMain'])],
    ]);
    // `kit/onStart.ts` has no entry in the graph, so the fallback answers for it with empty import
    // lists.
    const tables = tableOwners(owners, {
      getModuleInfo: (id) => graph[id] ?? { importedIds: [], dynamicallyImportedIds: [] },
    });
    // `slice(10)` cuts off `/repo/src/`, which is ten characters long. The search's Arabic table
    // has two owners: `bingSearchMain` loads it through its own texts, and `faceSwapMain` reaches
    // it through the static import in the face swap's table.
    expect(Object.fromEntries([...tables].map(([id, set]) => [id.slice(10), [...set].sort()]))).toEqual({
      'fs/ar.texts.ts': ['faceSwapMain'],
      'fs/en.texts.ts': ['faceSwapMain'],
      'bs/ar.texts.ts': ['bingSearchMain', 'faceSwapMain'],
      'kit/shared.texts.ts': ['faceSwapMain'],
    });
  });

  it('names each module by the entries whose start modules (or the engine script) import it statically', () => {
    // Static imports only. `later.ts` imports a shared module, but neither the engine script nor a
    // start module imports it.
    const imports: Record<string, string[]> = {
      '/repo/src/main.ts': ['/repo/src/log.ts'],
      [start('aiEnhanceMain')]: ['/repo/src/shared.ts', '/repo/src/enhance.ts'],
      [start('topBarView')]: ['/repo/src/shared.ts'],
      '/repo/src/shared.ts': ['/repo/src/log.ts'],
      '/repo/src/enhance.ts': ['/repo/src/shared.ts'],
      '/repo/src/later.ts': ['/repo/src/shared.ts'],
    };
    // `log.ts` imports nothing and so has no key in the table. It is added to the list of ids by
    // hand, and the fallback gives it no imports.
    const owners = startOwners(Object.keys(imports).concat('/repo/src/log.ts'), {
      getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
    });
    const of = (id: string) => [...(owners.get(id) ?? [])].sort();
    // `log.ts` is reached from both start modules through `shared.ts`, and from the engine script
    // directly. The set names each entry once, however many ways lead there.
    expect(of('/repo/src/log.ts')).toEqual(['aiEnhanceMain', 'topBarView']);
    expect(of('/repo/src/enhance.ts')).toEqual(['aiEnhanceMain']);
    expect(of('/repo/src/shared.ts')).toEqual(['aiEnhanceMain', 'topBarView']);
    // Ownership runs from importer to imported: importing an owned module does not make `later.ts`
    // part of a start path.
    expect(owners.has('/repo/src/later.ts')).toBe(false);
  });
});

/** A built bundle: chunk files with their modules, static and dynamic imports. */
function chunk(
  fileName: string,
  modules: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
  isEntry = false,
) {
  // Holds just the fields these tests need. A module with `empty` in its id gets a rendered length
  // of 0, like one whose code was all dropped from the chunk. The first module serves as the
  // facade, and `assets/page.js` alone brings a style sheet.
  return {
    type: 'chunk' as const,
    fileName,
    imports,
    dynamicImports,
    isEntry,
    moduleIds: modules,
    modules: Object.fromEntries(modules.map((id) => [id, { renderedLength: id.includes('empty') ? 0 : 10 }])),
    facadeModuleId: modules[0] ?? null,
    viteMetadata: { importedCss: new Set(fileName === 'assets/page.js' ? ['assets/page.css'] : []) },
  };
}

/**
 * Keyed by file name, as a bundler hands over its output. The engine imports the base statically
 * and both start modules dynamically. The enhance start imports its page statically, and its
 * locale tables and a later page dynamically.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/engine.js', ['/repo/src/main.ts'], ['assets/base.js'], ['assets/enhance.js', 'assets/bar.js'], true),
    chunk('assets/base.js', ['/repo/src/log.ts', '/repo/src/empty.ts']),
    chunk(
      'assets/enhance.js',
      [start('aiEnhanceMain')],
      ['assets/page.js'],
      ['assets/de.js', 'assets/texts-ar-aiEnhanceMain.js', 'assets/later.js'],
    ),
    // The Arabic tables of two packages in one file: no module is its facade, its name says the locale.
    {
      ...chunk('assets/texts-ar-aiEnhanceMain.js', ['/repo/src/ai_enhance/ar.texts.ts', '/repo/src/kit/ar.texts.ts']),
      name: 'texts-ar-aiEnhanceMain',
      facadeModuleId: null,
    },
    chunk(
      'assets/page.js',
      ['/repo/src/ai_enhance/page.tsx', '/repo/node_modules/fflate/index.js'],
      ['assets/base.js'],
    ),
    chunk('assets/de.js', ['/repo/src/common/l10n/de.texts.ts']),
    chunk('assets/later.js', ['/repo/src/ai_enhance/processing.tsx'], ['assets/base.js'], ['assets/fr.js']),
    chunk('assets/fr.js', ['/repo/src/ai_enhance/fr.texts.ts']),
    chunk('assets/bar.js', [start('topBarView')], ['assets/base.js']),
  ].map((c) => [c.fileName, c]),
);

describe('start files of a build', () => {
  // Worked out once and shared by the tests below, which copy an entry before changing it.
  const files = entryFilesOf(bundle);

  it('takes the engine script and what the start module imports, its locale tables apart, the rest for later', () => {
    // The scripts follow the static imports: the engine and its base, then the start module and
    // its page, with the base not repeated. `empty.ts` is missing from the modules because nothing
    // of it was rendered. The German table is known by its facade module, while the Arabic file
    // has none and is known by its chunk name.
    expect(files.aiEnhanceMain).toEqual({
      scripts: ['assets/engine.js', 'assets/base.js', 'assets/enhance.js', 'assets/page.js'],
      styles: ['assets/page.css'],
      texts: { de: ['assets/de.js'], ar: ['assets/texts-ar-aiEnhanceMain.js'] },
      // Another entry's start and a later page's own tables are never prefetched.
      later: ['assets/later.js'],
      modules: [
        '/repo/src/main.ts',
        '/repo/src/log.ts',
        start('aiEnhanceMain'),
        '/repo/src/ai_enhance/page.tsx',
        '/repo/node_modules/fflate/index.js',
      ],
    });
    expect(files.topBarView?.scripts).toEqual(['assets/engine.js', 'assets/base.js', 'assets/bar.js']);
  });

  it('finds modules no rule names and entries no rule covers', () => {
    // The root is cut off before the patterns are tried, so `^src\/` covers the entry's own
    // modules and leaves only the one from `node_modules`. `topBarView` is in the build but in no
    // rule, which is a fault in itself.
    const faults = startPathFaults(files, [{ entries: ['aiEnhanceMain'], allow: [/^src\//] }], '/repo');
    expect(faults).toEqual([
      'aiEnhanceMain: its start path holds node_modules/fflate/index.js, which its rule does not name',
      'topBarView: no start-path rule names this entry',
    ]);
  });

  it("keeps axios off every start path, whatever the entry's rule allows", () => {
    const base = files.aiEnhanceMain as NonNullable<typeof files.aiEnhanceMain>;
    const modules = [
      '/repo/src/utils/log.ts',
      '/repo/node_modules/axios/index.js',
      '/repo/src/utils/http/axiosTransport.ts',
    ];
    const withAxios = { aiFashionMain: { ...base, modules }, shutterStockMain: { ...base, modules } };
    // Both entries' real rules allow `src/utils/` apart from the forbidden words, so the transport
    // matches an allowed pattern and is still reported: `never` outranks `allow`. `log.ts` is
    // allowed and gives no fault.
    expect(startPathFaults(withAxios, startPathRules, '/repo', null)).toEqual(
      ['aiFashionMain', 'shutterStockMain'].flatMap((entry) => [
        `${entry}: its start path holds node_modules/axios/index.js, which no start path may hold`,
        `${entry}: its start path holds src/utils/http/axiosTransport.ts, which no start path may hold`,
      ]),
    );
  });

  it('finds a start path of more script files than the limit, counting one locale of texts', () => {
    // Ten scripts alone would be within the limit; one file of texts makes eleven. The entry has a
    // German and an Arabic file, yet the message counts 1, as only one locale is counted. The
    // pattern `/./` matches every path, so no other fault can join this one.
    const many = {
      aiEnhanceMain: {
        ...(files.aiEnhanceMain as NonNullable<typeof files.aiEnhanceMain>),
        scripts: Array.from({ length: 10 }, (_, i) => `assets/${i}.js`),
      },
    };
    expect(startPathFaults(many, [{ entries: ['aiEnhanceMain'], allow: [/./] }], '/repo')).toEqual([
      expect.stringMatching(/^aiEnhanceMain: 10 start scripts and 1 of texts, more than 10/),
    ]);
  });

  it('packs the table with each file named once and each variant of texts once', () => {
    const table = startTable(files, '/assets/later.json');
    // The table refers to files by their index in `files`, so the indexes are turned back into
    // names before comparing.
    const named = (indexes: number[]) => indexes.map((i) => table.files[i]);
    // An entry is a tuple of script indexes, style indexes and the index of its set of texts. If
    // the entry were missing, the fallback's -1 would find no texts and the checks below would
    // fail.
    const [scripts, styles, texts] = table.entries.aiEnhanceMain ?? [[], [], -1];
    expect(named(scripts)).toEqual(files.aiEnhanceMain?.scripts);
    expect(named(styles)).toEqual(['assets/page.css']);
    expect(named(table.texts[texts]?.de ?? [])).toEqual(['assets/de.js']);
    expect(new Set(table.files).size).toBe(table.files.length);
    // One set for the enhance entry with its German and Arabic tables, and one for the bar, which
    // has none.
    expect(table.texts).toHaveLength(2);
  });
});
