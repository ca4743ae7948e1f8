import { PlatformException } from '../../../../platform/channel/index.ts';
import { Log } from '../../../../utils/log.ts';
import { Notifier } from '../../../../utils/notifier.ts';
import {
  CROSS_PROMOTE_TEXT,
  type ShutterStockDownloadImageData,
  type ShutterStockEventCallbackApi,
  type ShutterStockImageData,
} from '../../../channel/stockPhotoApis.ts';
import type { ShutterStockCategoryCategoryList } from '../model/network/models.ts';
import {
  type ShutterStockCategory,
  type ShutterStockImage,
  toCategory,
  toShutterStockImage,
} from '../model/repository/shutterStockImage.ts';
import type { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';
import type { ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { ScrollController } from './scrollController.ts';
import { report, StockDownloads } from './stockDownloads.ts';
import { categoriesOf, stockStartCategories } from './stockStartCategories.ts';

export type ShutterStockPageType = 'category' | 'imageList' | 'imageListEmpty' | 'noNetwork';

/** Images per result page: the next page is asked for when the tile this far before the end is built. */
export const PAGE_SIZE = 21;

/** What the stock page shows (categories, results, page type, paddings) and its download runs. */
export class ShutterStockPageViewModel extends ChangeNotifier {
  pageType: ShutterStockPageType = 'category';
  categories: ShutterStockCategory[] = [];
  images: ShutterStockImage[] = [];
  readonly tappedImages = new Map<string, ShutterStockImage>();
  /** The search field's text. */
  readonly inputController = new Notifier('');
  readonly scrollController = new ScrollController();
  currentCategory: string | undefined;
  /** The last category request failed: the category grid gives way to the failure and its retry. */
  categoriesFailed = false;
  /** A category request has ended (with categories, none, or a failure): the start page's own content is there. */
  categoriesSettled = false;
  /** The current search's first page failed: the result grid shows the failure and its retry, not "No Results". */
  searchFailed = false;
  private _isSearching = false;
  private _isFetchingCategories = false;
  /** Counts new searches, leaves and resets: an answer of an older count changes nothing. */
  private searchGeneration = 0;
  private _bottomPadding = 0;
  private _centerPaddingBottom = 0;
  private _disableBackToCategoryList = false;
  private readonly downloads: StockDownloads;

  constructor(
    private readonly _repository: ShutterStockRepository,
    private readonly _searchRepository: ShutterStockSearchRepository,
    private readonly _eventCallbackApi: ShutterStockEventCallbackApi,
  ) {
    super();
    this.downloads = new StockDownloads(_repository, _eventCallbackApi, () => this.notifyListeners());
  }

  get bottomPadding(): number {
    return this._bottomPadding;
  }
  set bottomPadding(value: number) {
    this._bottomPadding = value;
    this.notifyListeners();
  }
  get centerPaddingBottom(): number {
    return this._centerPaddingBottom;
  }
  set centerPaddingBottom(value: number) {
    this._centerPaddingBottom = value;
    this.notifyListeners();
  }
  get disableBackToCategoryList(): boolean {
    return this._disableBackToCategoryList;
  }
  set disableBackToCategoryList(value: boolean) {
    this._disableBackToCategoryList = value;
    this.notifyListeners();
  }

  /**
   * Loads the categories from the host's request; without a host (a channel error), from the test-bed request.
   * A failed request (no answer, a status other than 200, an unreadable answer) sets `categoriesFailed`; the retry
   * of the failure view runs this again, and the placeholder tiles show while it loads.
   */
  async fetchCategoryList(): Promise<void> {
    if (this._isFetchingCategories) return;
    this._isFetchingCategories = true;
    if (this.categoriesFailed) {
      this.categoriesFailed = false;
      this.notifyListeners();
    }
    try {
      // The first list may have been asked for at the engine's start; its answer or failure is taken as this one's.
      const list = await stockStartCategories.take(() => categoriesOf(this._eventCallbackApi, this._repository));
      this._isFetchingCategories = false;
      this.appendCategories(list);
    } catch (error) {
      Log.e('fetchCategoryList failed', error);
      if (error instanceof PlatformException) {
        try {
          this.appendCategories(await this._repository.getCategoryList());
        } catch (testBedError) {
          Log.e('fetchCategoryList (test bed) failed', testBedError);
          this.categoriesFailed = true;
        }
      } else {
        this.categories = [];
        this.categoriesFailed = true;
      }
    }
    this._isFetchingCategories = false;
    this.categoriesSettled = true;
    this.notifyListeners();
  }

  /** A new search for the word; `record` for a word the user typed (stored and reported to the host). */
  searchNewFor(word: string | null | undefined, record: boolean): void {
    if (word === null || word === undefined) return;
    this.currentCategory = undefined;
    this.inputController.value = word;
    if (record) this._searchRepository.saveRecord(word);
    this.images = [];
    void this._requestSearch(word, true);
    if (record) report(() => this._eventCallbackApi.onSearching({ word }));
  }

  /** Builds the grid's tile `index`: with the list holding index + 21 images, the next page follows. */
  checkFetchNewImage(index: number): void {
    if (this.images.length === index + PAGE_SIZE) setTimeout(() => this.searchMore(), 0);
  }

  searchMore(): void {
    const text = this.inputController.value;
    if (text !== '') void this._requestSearch(text);
  }

  /** The failure view's retry: the search of the field's word again from its first page, in the same category. */
  retrySearch(): void {
    const text = this.inputController.value;
    if (text !== '') void this._requestSearch(text, true);
  }

  onTapCategoryItem(category: ShutterStockCategory): void {
    this.searchNewFor(category.keyword, false);
    this.currentCategory = category.internalName;
    report(() => this._eventCallbackApi.onCategoryClick({ category: category.internalName ?? null }));
  }

  onTapImageItem(image: ShutterStockImage): void {
    const data: ShutterStockImageData = {
      id: image.id,
      previewUrl: image.thumbnailUrl ?? null,
      previewWidth: image.thumbnailWidth ?? null,
      previewHeight: image.thumbnailHeight ?? null,
      category: this.currentCategory ?? null,
    };
    if (!this.tappedImages.has(image.id)) this.tappedImages.set(image.id, image);
    report(() => this._eventCallbackApi.onImageClick(data));
  }

  clickLicenseInfo(): void {
    report(() => this._eventCallbackApi.onLicenseInfoClick());
  }

  onCrossPromote(): void {
    report(() => this._eventCallbackApi.onCrossPromote(CROSS_PROMOTE_TEXT));
  }

  /** Leaves the search: results and word go, a running search is left behind, the next search starts at page 1. */
  clearSearchCachedData(): void {
    this.supersedeSearch();
    this.images = [];
    this.searchFailed = false;
    this.currentCategory = undefined;
    if (this.pageType !== 'noNetwork' && (this.inputController.value !== '' || this.pageType !== 'category')) {
      this.pageType = this._disableBackToCategoryList ? 'imageList' : 'category';
      if (this.categories.length === 0) void this.fetchCategoryList();
      this.notifyListeners();
    }
    this._repository.clearCached();
    this._resetScroll();
    this.inputController.value = '';
  }

  /** The host's reset: downloads cancelled, the search left, tapped images forgotten. */
  clearAll(): void {
    this.cancelAllDownload();
    this.clearSearchCachedData();
    this.tappedImages.clear();
  }

  onNetworkConnected(): void {
    if (this.inputController.value !== '' || this._disableBackToCategoryList) {
      this.pageType = 'imageList';
      this.notifyListeners();
      return;
    }
    this.pageType = 'category';
    if (this.categories.length === 0) void this.fetchCategoryList();
    else this.notifyListeners();
  }

  /** The no-network view; every running download run is stopped and reported failed (once each). */
  onNetworkDisconnected(): void {
    this.pageType = 'noNetwork';
    this.downloads.cancelAllDownload('network');
    this.notifyListeners();
  }

  downloadImage(message: ShutterStockDownloadImageData): void {
    this.downloads.downloadImage(this.tappedImages, message);
  }

  cancelAllDownload(): void {
    this.downloads.cancelAllDownload('host');
  }

  sendLicenseTokenEvent(id: string | null | undefined): void {
    void this.downloads.sendLicenseTokenEvent(id);
  }

  override dispose(): void {
    super.dispose();
    this.supersedeSearch();
    this.downloads.dispose();
    this.scrollController.dispose();
  }

  /** One page of the word; `resetList` for a new search, which always goes out (an older one is left behind). */
  private async _requestSearch(word: string, resetList = false): Promise<void> {
    if (resetList) {
      this.images = [];
      this.searchFailed = false;
    }
    if (this.pageType === 'noNetwork') return;
    if (resetList) this.pageType = 'imageListEmpty';
    this.notifyListeners();
    if (resetList) this.supersedeSearch();
    else if (this._isSearching) return;
    const generation = this.searchGeneration;
    this._isSearching = true;
    let result: Awaited<ReturnType<ShutterStockRepository['getSearch']>> = [];
    let failed = false;
    try {
      result = await this._repository.getSearch(word);
    } catch (error) {
      Log.e('search failed', error);
      failed = true;
    }
    if (generation !== this.searchGeneration) return;
    this._isSearching = false;
    // A failed first page is a failure, not an empty answer; a failed later page leaves the results shown, and
    // building the tile 21 before their end again asks for it again.
    if (resetList) this.searchFailed = failed;
    if (result.length > 0) this.images = [...this.images, ...result.map(toShutterStockImage)];
    if (this.pageType === 'imageList' || this.pageType === 'imageListEmpty') {
      this.pageType = 'imageList';
      this.notifyListeners();
      if (resetList) this._resetScroll();
    }
  }

  private supersedeSearch(): void {
    this.searchGeneration += 1;
    this._isSearching = false;
  }

  private appendCategories(list: readonly ShutterStockCategoryCategoryList[]): void {
    this.categories = [...this.categories, ...list.map(toCategory)];
  }

  private _resetScroll(): void {
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
  }
}
