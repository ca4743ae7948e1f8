// The engines' start paths at build time. Each entry point has one start module, `src/common/app/start/<entry>.ts`:
// what it imports statically is what the entry's first frame needs; everything else is behind the module loader.
// `startPaths()` gives the build
// - chunk groups that put the start code into a few files instead of dozens (the renderer, the code every engine
//   shares, the code the React engines share, the code only one entry needs);
// - a plugin that writes into the engine page each entry's start files, which a small script at the top of the page
//   announces at once as module preloads (with the text tables of the locale the engine starts in), and a list of
//   everything else each entry can load, which the engine prefetches when it is idle after its first frame;
// - the check: every build fails when an entry's start path holds a module its rule does not name
//   (scripts/startPathRules.ts), and a release build when it comes in more than `maxStartScripts` script files, so
//   no start path grows back unnoticed (`npm test` makes both kinds of build: scripts/releaseBuild.test.ts).
import type { Plugin } from 'vite';

/** The plain-DOM editing-room bars (and `main`, which shows the top bar). */
const barEntries = new Set(['main', 'topBarView', 'bottomBarView', 'onOffBottomBarView', 'brushSizeBottomBarView']);
/** The React views without the feature start-up. */
const viewEntries = new Set(['shutterStockMain', 'interstitialMain']);

/** The engines that run React: every entry but the bars. */
const reactEntryCount = 11;

/**
 * A view and a few features share code of at least this size (bytes of source, all of their shared modules): it is
 * their own chunk. Less stays with the renderer's chunk, whose size it hardly changes, rather than adding a file.
 */
const minSharedChunk = 16 * 1024;

/** Within a family, a chunk of some members' shared code pays for its extra file only when it is this large. */
const minFamilySharedChunk = 64 * 1024;

/** At most this many script files before an engine's first frame (its start path with one locale's texts). */
export const maxStartScripts = 10;

const startModule = /[\\/]src[\\/]common[\\/]app[\\/]start[\\/](\w+)\.tsx?$/;
/** The engine page's own script. */
const engineScript = /[\\/]src[\\/]main\.ts$/;
const rendererModule = /[\\/]node_modules[\\/](react|react-dom|scheduler|preact)[\\/]/;
const bundlerHelper = /^\0(?:rolldown\/runtime|vite\/preload-helper)/;
/** A text table of one locale (`ar.texts.ts`, `zh_Hant.texts.ts`), loaded for that locale only. */
const localeTable = /[\\/]([a-z]{2}(?:_[A-Z][a-z]{3})?)\.texts\.ts$/;
/** The chunk of one locale's tables that the same start paths load ("texts-ar-frame"). */
const localeTextsChunk = /^texts-([a-z]{2}(?:_[A-Z][a-z]{3})?)-/;

/**
 * Module id → the entries whose start path loads it with a locale's tables: the tables a start-path module imports
 * dynamically, with what those import and no start path holds (a package's table that takes texts from another
 * package's, the texts they share).
 */
export function tableOwners(
  owners: ReadonlyMap<string, ReadonlySet<string>>,
  graph: ModuleGraph,
): Map<string, Set<string>> {
  const result = new Map<string, Set<string>>();
  for (const [id, entries] of owners) {
    const stack = (graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((next) => localeTable.test(next));
    while (stack.length > 0) {
      const table = stack.pop() as string;
      if (owners.has(table)) continue;
      let set = result.get(table);
      if (!set) {
        set = new Set();
        result.set(table, set);
      }
      const before = set.size;
      for (const entry of entries) set.add(entry);
      if (set.size === before) continue;
      stack.push(...(graph.getModuleInfo(table)?.importedIds ?? []));
    }
  }
  return result;
}

/** The entry a start module starts, from its file name; undefined for any other module. */
export function startEntryOf(id: string): string | undefined {
  return startModule.exec(id)?.[1];
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/**
 * The modules a bar can load at any time (its start path and what that imports dynamically, and so on) that do not
 * import the renderer themselves: they go with the code every engine shares, so that a bar's later load never
 * brings the React engines' chunk (and the renderer in it) along.
 */
export function barReachable(ids: Iterable<string>, graph: ModuleGraph): Set<string> {
  const rendererReach = new Map<string, boolean>();
  const reachesRenderer = (id: string, path = new Set<string>()): boolean => {
    const known = rendererReach.get(id);
    if (known !== undefined) return known;
    if (rendererModule.test(id)) return true;
    if (path.has(id)) return false;
    path.add(id);
    const found = (graph.getModuleInfo(id)?.importedIds ?? []).some((next) => reachesRenderer(next, path));
    path.delete(id);
    rendererReach.set(id, found);
    return found;
  };
  const reached = new Set<string>();
  const stack = [...ids].filter((id) => {
    const entry = startEntryOf(id);
    return entry !== undefined && barEntries.has(entry);
  });
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (reached.has(id) || reachesRenderer(id)) continue;
    reached.add(id);
    const info = graph.getModuleInfo(id);
    stack.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  return reached;
}

/** Module id → the entries whose start path (the static imports from their start module) holds it. */
export function startOwners(ids: Iterable<string>, graph: ModuleGraph): Map<string, Set<string>> {
  const owners = new Map<string, Set<string>>();
  const all = [...ids];
  const entries = all.flatMap((id) => startEntryOf(id) ?? []);
  // The engine page's script runs before every entry: what it imports is on every start path.
  const roots = all.flatMap((id) =>
    engineScript.test(id)
      ? entries.map((entry) => [id, entry] as const)
      : startEntryOf(id)
        ? [[id, startEntryOf(id) as string] as const]
        : [],
  );
  for (const [id, entry] of roots) {
    const stack = [id];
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
  return owners;
}

/**
 * Features whose start paths share much code: the portrait family, and the features that open the web image search
 * with the search itself. Each family's shared start code has a chunk of its own, which no other engine loads.
 */
const families: Readonly<Record<string, readonly string[]>> = {
  portrait: ['aiAvatarMain', 'aiHeadshotMain', 'aiFashionMain', 'aiStudioMain'],
  search: ['aiTransferMain', 'faceSwapMain', 'bingSearchMain'],
};

/**
 * The chunk of start code, by the entries that need it, from the most particular to the most shared: code of one
 * entry alone goes into that entry's chunk ("start-<entry>"); code a bar shares with any other entry, with the code
 * every engine shares, into "start-base" (no React in it); code only the features of one family share into that
 * family's ("start-portrait", "start-search"); code only the views share into "start-views"; code only features
 * share into "start-frame"; code the views and the features share, with the renderer, into "start-react" (or, when
 * a view shares much with a few features only, into a chunk of theirs). A module's imports are needed by the same
 * entries or more, so they lie in the same chunk or a more shared one: these chunks import each other in that one
 * direction and never back.
 */
export function startChunkName(entries: ReadonlySet<string>, setSize = Number.POSITIVE_INFINITY): string {
  const list = [...entries];
  if (list.length === 1) return `start-${list[0]}`;
  // Code only bars share (`main` shows the top bar): theirs alone.
  if (list.every((entry) => barEntries.has(entry))) return `start-${list.sort().join('-')}`;
  if (list.some((entry) => barEntries.has(entry))) return 'start-base';
  const views = list.filter((entry) => viewEntries.has(entry)).length;
  if (views === list.length) return 'start-views';
  if (views > 0) {
    // Shared by (nearly) every React engine: the renderer's chunk. Shared by a view and a few features only: a
    // chunk of those entries alone, so that the other engines do not load it.
    if (list.length >= reactEntryCount - 2 || setSize < minSharedChunk) return 'start-react';
    return sharedChunkName(list);
  }
  const family = Object.entries(families).find(([, members]) => list.every((entry) => members.includes(entry)));
  if (!family) return 'start-frame';
  // Much code that only some of a family share (the look transfer's and the search's texts): theirs alone.
  if (list.length < family[1].length && setSize >= minFamilySharedChunk) return sharedChunkName(list);
  return `start-${family[0]}`;
}

/** The chunk of code only `entries` share. */
function sharedChunkName(entries: readonly string[]): string {
  return `start-shared-${[...entries]
    .sort()
    .map((entry) => entry.replace(/^ai|Main$|View$/g, ''))
    .join('-')}`;
}

/** What an entry's start path may hold: each module id (its path from the repository root) matches one pattern. */
export interface StartPathRule {
  /** The entries it is for. */
  entries: readonly string[];
  allow: readonly RegExp[];
  /** Modules no start path of these entries may hold, whatever `allow` names. */
  never?: readonly RegExp[];
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  name?: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
  moduleIds: readonly string[];
  modules: Record<string, { renderedLength: number }>;
  facadeModuleId: string | null;
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, BundleChunk | BundleAsset>;

/**
 * The table the engine page's start script reads, kept small (it is parsed before anything else): `files` are the
 * file names under `base`; each entry names its scripts, style sheets and its variant of `texts` by number; a
 * variant of `texts` names the files of each locale's tables; `later` is the list of what each entry loads besides.
 */
export interface StartTable {
  base: string;
  files: string[];
  entries: Record<string, [scripts: number[], styles: number[], texts: number]>;
  texts: Array<Record<string, number[]>>;
  later: string;
}

/** Packs the entries' start files into a {@link StartTable}. */
export function startTable(files: Record<string, EntryFiles>, later: string, base = '/'): StartTable {
  const names: string[] = [];
  const index = (file: string) => {
    let at = names.indexOf(file);
    if (at < 0) at = names.push(file) - 1;
    return at;
  };
  const texts: Array<Record<string, number[]>> = [];
  const textKeys: string[] = [];
  const entries: StartTable['entries'] = {};
  for (const [entry, f] of Object.entries(files)) {
    const variant = Object.fromEntries(Object.entries(f.texts).map(([locale, list]) => [locale, list.map(index)]));
    const key = JSON.stringify(variant);
    let at = textKeys.indexOf(key);
    if (at < 0) {
      at = textKeys.push(key) - 1;
      texts.push(variant);
    }
    entries[entry] = [f.scripts.map(index), f.styles.map(index), at];
  }
  return { base, files: names, entries, texts, later };
}

/** The chunk files `roots` import statically, each once, depth first. */
function chunkClosure(bundle: Bundle, roots: readonly string[]): string[] {
  const seen: string[] = [];
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || seen.includes(file)) return;
    seen.push(file);
    for (const next of chunk.imports) visit(next);
  };
  for (const root of roots) visit(root);
  return seen;
}

export interface EntryFiles {
  scripts: string[];
  styles: string[];
  /** Per locale: the files of that locale's text tables the start path loads. */
  texts: Record<string, string[]>;
  /** Everything else the entry can load (its dynamic imports and theirs), no other locale's texts. */
  later: string[];
  /** The modules of the start path (ids as the bundler names them). */
  modules: string[];
}

/** The start files and later files of every entry of the engine page. */
export function entryFilesOf(bundle: Bundle): Record<string, EntryFiles> {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const engine = chunks.find((c) => c.isEntry && c.moduleIds.some((id) => /[\\/]src[\\/]main\.ts$/.test(id)));
  if (!engine) throw new Error('start paths: the build has no engine script (src/main.ts)');
  const chunk = (file: string) => bundle[file] as BundleChunk;
  const result: Record<string, EntryFiles> = {};
  // A start module's chunk: the file its dynamic import loads, which is the chunk whose facade it is (a file that
  // only re-exports it from the group that took it in) or else the one that holds it.
  const holders = chunks.flatMap((c) => c.moduleIds.flatMap((id) => (startEntryOf(id) ? [[id, c] as const] : [])));
  const starts = holders.map(([id, holder]) => {
    const facade = chunks.find((c) => c.facadeModuleId === id && c !== holder);
    return [startEntryOf(id), facade ?? holder] as const;
  });
  // The engine script can import every entry's start module: another entry's start is never this entry's later.
  const startFiles = new Set([...holders, ...starts].map(([, c]) => c.fileName));
  for (const [entry, start] of starts) {
    if (!entry) continue;
    const scripts = chunkClosure(bundle, [engine.fileName, start.fileName]);
    const styles = [...new Set(scripts.flatMap((file) => [...(chunk(file).viteMetadata?.importedCss ?? [])]))];
    const inStart = new Set(scripts);
    const texts: Record<string, string[]> = {};
    const later: string[] = [];
    const localeOf = (file: string) => {
      const next = bundle[file];
      if (next?.type !== 'chunk') return undefined;
      const grouped = next.name ? localeTextsChunk.exec(next.name)?.[1] : undefined;
      return grouped ?? (next.facadeModuleId ? localeTable.exec(next.facadeModuleId)?.[1] : undefined);
    };
    const visit = (file: string) => {
      const next = bundle[file];
      if (next?.type !== 'chunk' || inStart.has(file) || later.includes(file) || startFiles.has(file)) return;
      // Another locale's table of a later page: loaded with that page, never prefetched.
      if (localeOf(file)) return;
      later.push(file);
      for (const imported of [...next.imports, ...next.dynamicImports]) visit(imported);
    };
    for (const file of scripts) {
      for (const imported of chunk(file).dynamicImports) {
        const locale = localeOf(imported);
        if (!locale) {
          visit(imported);
          continue;
        }
        // A table the start path loads for its locale: it comes with the start path, for that locale only.
        const own = chunkClosure(bundle, [imported]).filter((f) => !inStart.has(f));
        texts[locale] = [...new Set([...(texts[locale] ?? []), ...own])];
      }
    }
    // Modules whose code is in the files (a module tree shaking left nothing of is not loaded).
    const modules = scripts.flatMap((file) =>
      Object.entries(chunk(file).modules)
        .filter(([, info]) => info.renderedLength > 0)
        .map(([id]) => id),
    );
    result[entry] = { scripts, styles, texts, later, modules };
  }
  return result;
}

/** The faults of the start paths against their rules: modules no rule allows, too many files. */
export function startPathFaults(
  files: Record<string, EntryFiles>,
  rules: readonly StartPathRule[],
  root: string,
  maxScripts: number | null = maxStartScripts,
): string[] {
  const faults: string[] = [];
  for (const [entry, { scripts, texts, modules }] of Object.entries(files)) {
    const rule = rules.find((r) => r.entries.includes(entry));
    if (!rule) {
      faults.push(`${entry}: no start-path rule names this entry`);
      continue;
    }
    const mostTexts = Math.max(0, ...Object.values(texts).map((list) => list.length));
    if (maxScripts !== null && scripts.length + mostTexts > maxScripts) {
      faults.push(
        `${entry}: ${scripts.length} start scripts and ${mostTexts} of texts, more than ${maxScripts}: ${scripts.join(', ')}`,
      );
    }
    for (const id of modules) {
      const path = id.startsWith(root)
        ? id
            .slice(root.length)
            .replace(/^[\\/]/, '')
            .replaceAll('\\', '/')
        : id;
      if (rule.never?.some((pattern) => pattern.test(path))) {
        faults.push(`${entry}: its start path holds ${path}, which no start path may hold`);
        continue;
      }
      if (path.includes('\0') || rule.allow.some((pattern) => pattern.test(path))) continue;
      faults.push(`${entry}: its start path holds ${path}, which its rule does not name`);
    }
  }
  return faults;
}

/** The start script at the top of the engine page: preloads the entry's start files and its locale's texts. */
function startScript(table: StartTable): string {
  // Kept small and plain: it runs while the page is parsed, before any module. The locale is a guess from the
  // host's last locale (or the browser's); a wrong guess only costs the preload, the engine loads the right table.
  return `(function(t){var q=new URLSearchParams(location.search).get("entry"),e=q&&Object.prototype.hasOwnProperty.call(t.entries,q)&&t.entries[q];if(!e)return;var l="";try{l=localStorage.getItem("qz.lastHostLocale")||""}catch(x){}l=(l||navigator.language||"en").replace(/-/g,"_");var g=l.split("_")[0].toLowerCase(),c=g=="zh"?(/hant|tw|hk|mo/i.test(l)?"zh_Hant":"zh_Hans"):g,v=t.texts[e[2]]||{},x=(v[c]||[]).concat(c!=g&&v[g]||[]),h=document.head,a=function(r,i){var k=document.createElement("link");k.rel=r;k.href=t.base+t.files[i];if(r=="modulepreload")k.crossOrigin="";h.appendChild(k)};e[1].forEach(function(i){a("stylesheet",i)});e[0].concat(x.length?x:v.en||[]).forEach(function(i){a("modulepreload",i)});window.qzStartTable={later:t.later}})(${JSON.stringify(table)})`;
}

export interface StartPathsOptions {
  rules: readonly StartPathRule[];
  /** The repository root (module ids are checked as paths below it). */
  root: string;
  /** Prints the start files of every entry (`QZ_START_REPORT=1`). */
  report?: boolean;
  /**
   * Whether the number of start files is checked: in a release build, what a host ships. A development build's
   * other pages (host, kit, bench) share modules with the engine and split its chunks further.
   */
  countFiles: boolean;
}

/** The chunk groups and the plugin (see the top of this file). */
export function startPaths(options: StartPathsOptions): {
  groups: Array<{
    name: string | ((id: string) => string | null);
    test?: RegExp;
    priority: number;
    debugName?: string;
    includeDependenciesRecursively?: boolean;
  }>;
  plugin: Plugin;
} {
  let owners = new Map<string, Set<string>>();
  /** The source size of the modules of each set of entries (the set's names sorted and joined). */
  let setSizes = new Map<string, number>();
  let barModules = new Set<string>();
  let tables = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'qz-start-paths',
    enforce: 'post',
    buildEnd() {
      owners = startOwners(this.getModuleIds(), this);
      barModules = barReachable(this.getModuleIds(), this);
      tables = tableOwners(owners, this);
      setSizes = new Map();
      for (const [id, set] of owners) {
        const key = [...set].sort().join(',');
        setSizes.set(key, (setSizes.get(key) ?? 0) + (this.getModuleInfo(id)?.code?.length ?? 0));
      }
      const why = process.env.QZ_START_WHY;
      if (options.report && why) {
        // The shortest chain of static imports from each start module to the first module whose id holds `why`.
        for (const id of this.getModuleIds()) {
          const entry = startEntryOf(id) ?? (engineScript.test(id) ? 'engine' : undefined);
          if (!entry) continue;
          const from = new Map<string, string>([[id, '']]);
          const queue = [id];
          let found: string | undefined;
          while (queue.length > 0 && !found) {
            const current = queue.shift() as string;
            for (const next of this.getModuleInfo(current)?.importedIds ?? []) {
              if (from.has(next)) continue;
              from.set(next, current);
              if (next.includes(why)) {
                found = next;
                break;
              }
              queue.push(next);
            }
          }
          const chain: string[] = [];
          for (let at = found; at; at = from.get(at) || undefined) chain.unshift(at.replace(options.root, ''));
          if (found) console.log(`WHY ${entry}: ${chain.join(' -> ')}`);
        }
      }
    },
    generateBundle(_output, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const files = entryFilesOf(bundle as unknown as Bundle);
      const faults = startPathFaults(files, options.rules, options.root, options.countFiles ? maxStartScripts : null);
      if (faults.length > 0 && !options.report) this.error(`start paths:\n  ${faults.join('\n  ')}`);
      if (options.report) for (const fault of faults) console.log(`FAULT ${fault}`);
      const later = this.emitFile({
        type: 'asset',
        name: 'later.json',
        source: JSON.stringify(
          Object.fromEntries(Object.entries(files).map(([e, f]) => [e, f.later.map((x) => `/${x}`)])),
        ),
      });
      const table = startTable(files, `/${this.getFileName(later)}`);
      if (options.report) {
        for (const [entry, f] of Object.entries(files)) {
          console.log(`${entry}: ${f.scripts.length} scripts (${f.scripts.join(' ')}), later ${f.later.length}`);
        }
        const sizes = new Map<string, number>();
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk') for (const [id, m] of Object.entries(c.modules)) sizes.set(id, m.renderedLength);
        }
        for (const entry of Object.keys(files)) {
          const byFolder = new Map<string, number>();
          let total = 0;
          for (const [id, set] of owners) {
            if (!set.has(entry)) continue;
            const size = sizes.get(id) ?? 0;
            total += size;
            const rel = id.replace(options.root, '');
            const folder = rel.startsWith('/node_modules/')
              ? rel
                  .split('/')
                  .slice(0, rel.split('/')[2]?.startsWith('@') ? 4 : 3)
                  .join('/')
              : rel.split('/').slice(0, 3).join('/');
            byFolder.set(folder, (byFolder.get(folder) ?? 0) + size);
          }
          const top = [...byFolder].sort((a, b) => b[1] - a[1]).slice(0, 14);
          console.log(`CLOSURE ${entry} ${total} :: ${top.map(([f, n]) => `${f}=${n}`).join(' ')}`);
        }
        const listed = process.env.QZ_START_LIST;
        if (listed) {
          const list = [...owners]
            .filter(([, set]) => set.has(listed))
            .map(([id]) => [id, sizes.get(id) ?? 0] as const);
          for (const [id, size] of list.sort((a, b) => b[1] - a[1]))
            console.log(`LIST ${size} ${id.replace(options.root, '')}`);
        }
        const sets = new Map<string, number>();
        for (const [id, set] of owners) {
          const key = [...set].sort().join(',');
          sets.set(key, (sets.get(key) ?? 0) + (sizes.get(id) ?? 0));
        }
        for (const [key, size] of [...sets].sort((a, b) => b[1] - a[1])) console.log(`SET ${size} ${key}`);
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.fileName.includes('start-')) continue;
          const sized = Object.entries(c.modules)
            .map(([id, m]) => [id.replace(options.root, ''), m.renderedLength, owners.get(id)?.size ?? 0] as const)
            .sort((a, b) => b[1] - a[1]);
          console.log(`CHUNK ${c.fileName} ${c.code.length}`);
          for (const [id, size, count] of sized) console.log(`  ${String(size).padStart(7)} ${count} ${id}`);
        }
      }
      const html = String(page.source);
      // Before the engine's own script: it runs while the page is parsed, so every preload starts at once.
      const at = html.indexOf('<script type="module"');
      if (at < 0) this.error('start paths: the engine page has no module script');
      page.source = `${html.slice(0, at)}<script>${startScript(table)}</script>\n    ${html.slice(at)}`;
    },
  };
  const groups = [
    {
      name: (id: string) => {
        // The bundler's runtime and the preload helper: every engine runs them first, so they go with the base.
        if (bundlerHelper.test(id)) return 'start-base';
        // The renderer is needed by the same engines as the code the views and the features share: one file.
        if (rendererModule.test(id)) return 'start-react';
        // A locale's tables that the same start paths load: one file per locale and family for them, a package's
        // traditional Chinese with its plain Chinese (the start loads both for it). What the tables share goes with
        // the start code of their readers.
        const readers = owners.has(id) ? undefined : tables.get(id);
        if (readers) {
          const chunk = startChunkName(readers, 0);
          const locale = localeTable.exec(id)?.[1];
          if (!locale) return chunk;
          const plain = id.replace(/zh_Hant\.texts\.ts$/, 'zh.texts.ts');
          const file = locale === 'zh_Hant' && plain !== id && tables.has(plain) ? 'zh' : locale;
          return `texts-${file}-${chunk.replace(/^start-/, '')}`;
        }
        const entries = owners.get(id);
        // The engine page's script stays the page's entry file.
        if (!entries || id.includes('\0') || engineScript.test(id)) return null;
        // Start code of other engines that a bar loads later: with the code every engine shares, since the other
        // engines' chunks bring their renderer along.
        if (barModules.has(id) && [...entries].some((entry) => !barEntries.has(entry))) return 'start-base';
        return startChunkName(entries, setSizes.get([...entries].sort().join(',')));
      },
      debugName: 'start paths',
      priority: 10,
      // Each module goes by its own entries: taking in a start module's imports with it would put the whole start
      // path into that entry's chunk. The chunks import each other in one direction only (startChunkName).
      includeDependenciesRecursively: false,
    },
  ];
  return { groups, plugin };
}
