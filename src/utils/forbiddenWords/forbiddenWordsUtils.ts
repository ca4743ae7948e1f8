import { lazyModule } from '../../platform/loader/index.ts';
import { Log } from '../log.ts';
import type { CompiledLists } from './compileForbiddenLists.ts';
import { compileInBackground } from './compileInBackground.ts';
import { LanguageRecognizerPlugin } from './languageRecognizerPlugin.ts';

// The word lists ship with the module; each is loaded on first use.
const bundledLists = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: string }>('./assets/forbidden/*.txt', { query: '?raw' })).map(
    ([path, load]) => [path, lazyModule(load)],
  ),
);

/** Reads a bundled list by its asset path ("assets/forbidden/ENU.txt"). */
async function readBundledAsset(path: string): Promise<string> {
  const load = bundledLists[`./${path}`];
  if (!load) throw new Error(`no asset ${path}`);
  return (await load()).default;
}

/** Checks a user's search text against the forbidden-word lists before it leaves the device. */
export class ForbiddenWordsUtils {
  /** Whole-word lists, checked in this order. */
  static readonly _tokenizedWordsAssetsMap: ReadonlyArray<readonly [string, string]> = [
    ['en', 'assets/forbidden/ENU.txt'],
    ['de', 'assets/forbidden/DEU.txt'],
    ['tr', 'assets/forbidden/TRK.txt'],
    ['th', 'assets/forbidden/THA.txt'],
    ['ru', 'assets/forbidden/RUS.txt'],
    ['pt', 'assets/forbidden/PTB.txt'],
    ['nl', 'assets/forbidden/NLD.txt'],
    ['ms', 'assets/forbidden/MYS.txt'],
    ['it', 'assets/forbidden/ITA.txt'],
    ['id', 'assets/forbidden/IDN.txt'],
    ['fr', 'assets/forbidden/FRA.txt'],
    ['es', 'assets/forbidden/ESP.txt'],
    ['brand', 'assets/forbidden/Brand.txt'],
  ];

  /** Substring lists (Japanese under "jp"), checked after the whole-word lists. */
  static readonly _cjkWordsAssetsMap: ReadonlyArray<readonly [string, string]> = [
    ['jp', 'assets/forbidden/JPN.txt'],
    ['ko', 'assets/forbidden/KOR.txt'],
    ['zh_Hans', 'assets/forbidden/CHS.txt'],
    ['zh_Hant', 'assets/forbidden/CHT.txt'],
  ];

  /** How a list's text is read; tests swap it. */
  static readAsset: (path: string) => Promise<string> = readBundledAsset;

  private static pending: Promise<CompiledLists> | undefined;

  /**
   * Loads and compiles the lists once; every call, also one made while the loading runs, shares that result.
   * A failed load is not kept: the next call tries again.
   */
  static preloadList(): Promise<CompiledLists> {
    if (!ForbiddenWordsUtils.pending) {
      const loading = ForbiddenWordsUtils.load();
      ForbiddenWordsUtils.pending = loading;
      loading.catch(() => {
        if (ForbiddenWordsUtils.pending === loading) ForbiddenWordsUtils.pending = undefined;
      });
    }
    return ForbiddenWordsUtils.pending;
  }

  /** Tests: forget the compiled lists. */
  static reset(): void {
    ForbiddenWordsUtils.pending = undefined;
  }

  /**
   * True when the prompt holds a forbidden word. An English prompt is checked against the English list and then
   * the brand list; any other against every list. The locale only goes into the log line.
   */
  static async isForbidden(isEnglish: boolean, locale: string, prompt: string): Promise<boolean> {
    const result = isEnglish
      ? (await ForbiddenWordsUtils._isForbiddenBy('en', prompt)) ||
        (await ForbiddenWordsUtils._isForbiddenBy('brand', prompt))
      : await ForbiddenWordsUtils._isForbidden(prompt);
    Log.d(
      `[ForbiddenWordsUtils][isForbidden] isEnglish=${isEnglish}, locale=${locale}, isForbidden=${result}, prompt=${prompt}`,
    );
    return result;
  }

  /** True only for ASCII text of more than six words that the platform recognises as English. */
  static async isEnglish(text: string): Promise<boolean> {
    if (!LanguageRecognizerPlugin.isAsciiOnly(text) || LanguageRecognizerPlugin.wordsCount(text) <= 6) return false;
    return LanguageRecognizerPlugin.isEnglish(text);
  }

  static async _isForbidden(text: string): Promise<boolean> {
    const lists = await ForbiddenWordsUtils.preloadList();
    for (const patterns of lists.values()) {
      const found = patterns.find((pattern) => matches(pattern, text));
      if (found !== undefined) {
        Log.d(`[ForbiddenWordsUtils][_isForbidden] pattern=${String(found)}, text=${text}`);
        return true;
      }
    }
    return false;
  }

  static async _isForbiddenBy(key: string, text: string): Promise<boolean> {
    const patterns = (await ForbiddenWordsUtils.preloadList()).get(key);
    if (!patterns) {
      Log.d(`[ForbiddenWordsUtils][_isForbiddenBy] There is no '${key}' key.`);
      return false;
    }
    const found = patterns.find((pattern) => matches(pattern, text));
    if (found === undefined) return false;
    Log.d(`[ForbiddenWordsUtils][_isForbiddenBy] pattern=${String(found)}, text=${text}`);
    return true;
  }

  private static async load(): Promise<CompiledLists> {
    Log.d('[ForbiddenWordsUtils][preloadList] start');
    // The lists are read side by side (a search waits for all of them), while the compiling worker starts; the log
    // names them in list order.
    const read = (entries: ReadonlyArray<readonly [string, string]>): Promise<[string, string][]> =>
      Promise.all(
        entries.map(async ([key, path]): Promise<[string, string]> => {
          Log.d(`[ForbiddenWordsUtils][preloadList] load ${key}`);
          return [key, await ForbiddenWordsUtils.readAsset(path)];
        }),
      );
    const texts = Promise.all([
      read(ForbiddenWordsUtils._tokenizedWordsAssetsMap),
      read(ForbiddenWordsUtils._cjkWordsAssetsMap),
    ]).then(([tokenized, cjk]) => ({ tokenized, cjk }));
    const compiled = await compileInBackground(texts);
    Log.d('[ForbiddenWordsUtils][preloadList] end');
    return compiled;
  }
}

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}
