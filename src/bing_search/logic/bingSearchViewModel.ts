import { ChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { ForbiddenWordsUtils } from '../../utils/forbiddenWords/index.ts';
import { canonicalLanguage } from '../../utils/languageSubtags.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { NetworkMonitor, NetworkUtils } from '../../utils/networkUtils.ts';
import { Notifier } from '../../utils/notifier.ts';
import { Toast } from '../../utils/toast.ts';
import { ApiUtils } from '../data/apiUtils.ts';
import type { BingSearchResponse } from '../data/bingSearchResponse.ts';
import { BsParam } from '../data/bsParamHolder.ts';
import { BsPrefs, SearchBarDataSource } from '../data/bsPrefs.ts';
import { S } from '../data/texts/S.ts';
import { EntryType } from './entryType.ts';

/** The product text of the photo-editor host, in lower case: it changes texts and skips the last query. */
export const PHOTO_EDITOR_PRODUCT = 'lumora vardel';

export function isPhotoEditorProduct(product: string): boolean {
  return product.toLowerCase().includes(PHOTO_EDITOR_PRODUCT);
}

/** What the view model uses of the outside; tests pass fakes. */
export interface BingSearchDeps {
  search(query: string): Promise<BingSearchResponse[]>;
  isForbidden(query: string): Promise<boolean>;
  isConnected(): Promise<boolean>;
  startMonitor(): Promise<void>;
  stopMonitor(): Promise<void>;
  connectNotifier: Notifier<boolean>;
  /** Tells the user that a search failed. */
  showError(): void;
}

async function isForbiddenQuery(query: string): Promise<boolean> {
  const english = await ForbiddenWordsUtils.isEnglish(query);
  const language = canonicalLanguage(LocaleUtils.getLocale().languageCode);
  return ForbiddenWordsUtils.isForbidden(english, language, query);
}

export const defaultBingSearchDeps = (): BingSearchDeps => ({
  search: (query) => ApiUtils.getSearchResult(query),
  isForbidden: isForbiddenQuery,
  isConnected: () => NetworkUtils.isConnected(),
  startMonitor: () => NetworkMonitor.start(),
  stopMonitor: () => NetworkMonitor.stop(),
  connectNotifier: NetworkMonitor.connectNotifier,
  showError: () => {
    Toast.show(S.current.searchFailedToast);
  },
});

/**
 * What the result area shows and the running search. A search that a newer one (or a clear, or the page's end)
 * superseded changes nothing when its answer arrives: every wait is followed by a generation check.
 */
export class BingSearchViewModel extends ChangeNotifier {
  /** The search field's text. */
  readonly searchController = new Notifier<string>('');
  readonly dataSource = new SearchBarDataSource();
  readonly searchOnly: boolean;
  results: readonly BingSearchResponse[] = [];
  entryType = EntryType.defaultEntry;
  private generation = 0;
  private disposed = false;
  private readonly stopListening: () => void;

  constructor(
    searchOnly: boolean,
    private readonly deps: BingSearchDeps = defaultBingSearchDeps(),
  ) {
    super();
    this.searchOnly = searchOnly;
    void this.watchNetwork();
    this.stopListening = deps.connectNotifier.subscribe(() => {
      void this.onConnectivityChanged();
    });
    const last = BsPrefs.lastQuery.value;
    if (last !== undefined && !isPhotoEditorProduct(BsParam.current.env.product) && !searchOnly) {
      void this.performSearch(last);
    }
    if (searchOnly) this.entryType = EntryType.searchEntry;
  }

  /** The state of a cleared search: an empty result area in search mode, else the recent photos. */
  private get clearedEntry(): EntryType {
    return this.searchOnly ? EntryType.searchEntry : EntryType.defaultEntry;
  }

  private async watchNetwork(): Promise<void> {
    try {
      await this.deps.startMonitor();
      if (this.disposed) return;
      if (!(await this.deps.isConnected()) && !this.disposed) {
        this.entryType = EntryType.noNetwork;
        this.notifyListeners();
      }
    } catch (error) {
      Log.e('[BingSearchViewModel] network monitor failed', error);
    }
  }

  private async onConnectivityChanged(): Promise<void> {
    const connected = await this.deps.isConnected();
    Log.d(`[isNetworkChanged]: ${connected}`);
    if (this.disposed) return;
    if (connected) {
      this.entryType = this.clearedEntry;
      const text = this.searchController.value;
      if (text !== '') void this.performSearch(text);
    } else {
      this.entryType = EntryType.noNetwork;
    }
  }

  /** Runs one search of `query`; ends without an error in every case. */
  async performSearch(query: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.results = [];
    this.entryType = EntryType.searchEntry;
    this.searchController.value = query;
    this.notifyListeners();

    let forbidden: boolean;
    try {
      forbidden = await this.deps.isForbidden(query);
    } catch (error) {
      Log.e('[BingSearchViewModel] forbidden-words check failed', error);
      forbidden = false;
    }
    if (!current()) return;
    if (forbidden) {
      this.entryType = EntryType.noResult;
      this.notifyListeners();
      return;
    }
    if (query !== '') {
      if (!this.searchOnly) BsPrefs.lastQuery.value = query;
      let list: BingSearchResponse[];
      try {
        list = await this.deps.search(query);
      } catch (error) {
        if (!current()) return;
        Log.e(`[BingSearchViewModel] search failed: ${error instanceof Error ? error.message : String(error)}`);
        this.entryType = this.clearedEntry;
        this.notifyListeners();
        this.deps.showError();
        return;
      }
      if (!current()) return;
      this.results = list;
      this.entryType = list.length === 0 ? EntryType.noResult : EntryType.searchEntry;
    } else {
      this.entryType = this.clearedEntry;
    }
    this.notifyListeners();
    if (query !== '') {
      this.dataSource.saveRecord(query).catch((error: unknown) => Log.e('[BingSearch] saveRecord failed', error));
    }
  }

  /** Drops the running search, empties the field and forgets the last query. */
  onClear(): void {
    this.generation++;
    this.entryType = this.clearedEntry;
    this.searchController.value = '';
    void BsPrefs.lastQuery.remove();
    this.notifyListeners();
  }

  /** Stops the module's network monitor and drops the running search. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopListening();
    this.deps.stopMonitor().catch((error: unknown) => Log.w(`[BingSearch] monitor stop failed: ${String(error)}`));
    this.releaseListeners();
  }
}
