/*
 * Carries the host's calls to the page and search view models and keeps no state besides the two
 * references. A value the host leaves out becomes a neutral default before it reaches a model.
 */
import type {
  ShutterStockDownloadImageData,
  ShutterStockEventApi,
  ShutterStockImageData,
  ShutterStockPaddingParam,
  ShutterStockSearchParam,
  ShutterStockUIControlParam,
} from '../../../channel/stockPhotoApis.ts';
import type { ShutterStockPageViewModel } from './shutterStockPageViewModel.ts';
import type { ShutterStockSearchViewModel } from './shutterStockSearchViewModel.ts';

/** The host's calls into the stock page, forwarded to its view models; each does nothing without them. */
export class ShutterStockWidgetHelper implements ShutterStockEventApi {
  /**
   * Both references can be set after construction; a call that comes earlier is dropped, not kept
   * for later.
   */
  constructor(
    public pageViewModel: ShutterStockPageViewModel | null = null,
    public searchViewModel: ShutterStockSearchViewModel | null = null,
  ) {}

  downloadImage(data: ShutterStockDownloadImageData): void {
    this.pageViewModel?.downloadImage(data);
  }

  cancelAllDownload(): void {
    this.pageViewModel?.cancelAllDownload();
  }

  resetWidget(): void {
    // Forgets the tapped images too, so an image must be tapped again before the host can have it
    // downloaded.
    this.pageViewModel?.clearAll();
    this.searchViewModel?.clearAll();
  }

  searchForWord(param: ShutterStockSearchParam): void {
    // With false the word is neither stored among the recent words nor reported back to the host.
    // A missing word starts no search, yet the recent words are still hidden by the next call.
    this.pageViewModel?.searchNewFor(param.word, false);
    this.searchViewModel?.searchBarFocusChange(false);
  }

  updateContentPadding(param: ShutterStockPaddingParam): void {
    // The setter notifies the views, even when the value is unchanged.
    if (this.pageViewModel) this.pageViewModel.bottomPadding = param.padding ?? 0;
  }

  setAdditionalUIControl(param: ShutterStockUIControlParam): void {
    if (this.pageViewModel) this.pageViewModel.disableBackToCategoryList = param.disableBackToCategoryList ?? false;
  }

  updateScreenCenterWidgetPadding(param: ShutterStockPaddingParam): void {
    if (this.pageViewModel) this.pageViewModel.centerPaddingBottom = param.padding ?? 0;
  }

  sendLicenseOnSave(data: ShutterStockImageData): void {
    this.pageViewModel?.sendLicenseTokenEvent(data.id);
  }

  dispose(): void {
    this.pageViewModel?.dispose();
    this.searchViewModel?.dispose();
  }
}
