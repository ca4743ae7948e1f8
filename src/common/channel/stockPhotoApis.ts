import {
  type ApiImpl,
  any,
  bool,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  int,
  list,
  map,
  messageClass,
  method,
  moduleApi,
  opt,
  text,
} from '../../platform/channel/index.ts';

// Every field of every stock-photo message may be absent.

export const ShutterStockSearchParam = messageClass('ShutterStockSearchParam', { word: opt(text) });
export type ShutterStockSearchParam = ClassOut<typeof ShutterStockSearchParam>;

/** `token`: the whole value of the service's authorization header (scheme word and token). */
export const ShutterStockTokenParam = messageClass('ShutterStockTokenParam', { token: opt(text) });
export type ShutterStockTokenParam = ClassOut<typeof ShutterStockTokenParam>;

/** The query parameters and address of the category-list request. */
export const ShutterStockCategoryRequest = messageClass('ShutterStockCategoryRequest', {
  params: opt(map(opt(any), opt(any))),
  url: opt(text),
});
export type ShutterStockCategoryRequest = ClassOut<typeof ShutterStockCategoryRequest>;

export const ShutterStockCategoryParam = messageClass('ShutterStockCategoryParam', { category: opt(text) });
export type ShutterStockCategoryParam = ClassOut<typeof ShutterStockCategoryParam>;

/** One image of the grid; preview sizes in pixels; `category` absent for images of a search. */
export const ShutterStockImageData = messageClass('ShutterStockImageData', {
  id: opt(text),
  previewUrl: opt(text),
  previewWidth: opt(int),
  previewHeight: opt(int),
  category: opt(text),
});
export type ShutterStockImageData = ClassOut<typeof ShutterStockImageData>;

/** Images to license and download; `sizeLimit` in pixels picks the rendition (absent: 1600). */
export const ShutterStockDownloadImageData = messageClass('ShutterStockDownloadImageData', {
  ids: opt(list(opt(text))),
  sizeLimit: opt(int),
  preferLarger: opt(bool),
});
export type ShutterStockDownloadImageData = ClassOut<typeof ShutterStockDownloadImageData>;

/** Four integers; only position 0, the padding in points, is read. */
export const ShutterStockPaddingParam = messageClass('ShutterStockPaddingParam', {
  padding: opt(int),
  position1: opt(int),
  position2: opt(int),
  position3: opt(int),
});
export type ShutterStockPaddingParam = ClassOut<typeof ShutterStockPaddingParam>;

export const ShutterStockUIControlParam = messageClass('ShutterStockUIControlParam', {
  disableBackToCategoryList: opt(bool),
  position1: opt(bool),
});
export type ShutterStockUIControlParam = ClassOut<typeof ShutterStockUIControlParam>;

/** Overall fraction downloaded, 0 to 1. */
export const DownloadProgressData = messageClass('DownloadProgressData', { progress: opt(double) });
export type DownloadProgressData = ClassOut<typeof DownloadProgressData>;

export const DownloadCompleteData = messageClass('DownloadCompleteData', {
  paths: opt(list(opt(text))),
  ids: opt(list(opt(text))),
});
export type DownloadCompleteData = ClassOut<typeof DownloadCompleteData>;

export const DownloadFailedData = messageClass('DownloadFailedData', {
  ids: opt(list(opt(text))),
  error: opt(text),
});
export type DownloadFailedData = ClassOut<typeof DownloadFailedData>;

export const ShutterStockEventApiSchema = defineApi({
  name: 'ShutterStockEventApi',
  direction: 'hostToModule',
  // 131 is not used by this module: the host never sends it and the module never writes it.
  classes: {
    128: ShutterStockDownloadImageData,
    129: ShutterStockImageData,
    130: ShutterStockPaddingParam,
    132: ShutterStockSearchParam,
    133: ShutterStockUIControlParam,
  },
  // Each handler answers as soon as the helper returns, without waiting for the work it starts.
  methods: {
    downloadImage: method([cls(ShutterStockDownloadImageData)], null, { replyAtOnce: true }),
    cancelAllDownload: method([], null, { replyAtOnce: true }),
    resetWidget: method([], null, { replyAtOnce: true }),
    searchForWord: method([cls(ShutterStockSearchParam)], null, { replyAtOnce: true }),
    updateContentPadding: method([cls(ShutterStockPaddingParam)], null, { replyAtOnce: true }),
    setAdditionalUIControl: method([cls(ShutterStockUIControlParam)], null, { replyAtOnce: true }),
    updateScreenCenterWidgetPadding: method([cls(ShutterStockPaddingParam)], null, { replyAtOnce: true }),
    sendLicenseOnSave: method([cls(ShutterStockImageData)], null, { replyAtOnce: true }),
  },
});

/** Host to module: the stock-photo page registers its helper with `setup(helper)` and removes it with `setup(null)`. */
export const ShutterStockEventApi = moduleApi(ShutterStockEventApiSchema);
export type ShutterStockEventApi = ApiImpl<typeof ShutterStockEventApiSchema>;

export const ShutterStockEventCallbackApiSchema = defineApi({
  name: 'ShutterStockEventCallbackApi',
  direction: 'moduleToHost',
  classes: {
    128: DownloadCompleteData,
    129: DownloadFailedData,
    130: DownloadProgressData,
    131: ShutterStockCategoryParam,
    132: ShutterStockCategoryRequest,
    133: ShutterStockImageData,
    134: ShutterStockSearchParam,
    135: ShutterStockTokenParam,
  },
  methods: {
    onSearching: method([cls(ShutterStockSearchParam)]),
    getSearchToken: method([], cls(ShutterStockTokenParam)),
    getQZCategoryRequest: method([], cls(ShutterStockCategoryRequest)),
    getLicenseForSaveToken: method([], cls(ShutterStockTokenParam)),
    onDownloadStart: method([]),
    onDownloadProgress: method([cls(DownloadProgressData)]),
    onDownloadComplete: method([cls(DownloadCompleteData)]),
    onDownloadFailed: method([cls(DownloadFailedData)]),
    onLicenseInfoClick: method([]),
    onCategoryClick: method([cls(ShutterStockCategoryParam)]),
    onImageClick: method([cls(ShutterStockImageData)]),
    onCrossPromote: method([text]),
  },
});

/** Module to host: taps, searches, downloads, and the category request and authorization values. */
export const ShutterStockEventCallbackApi = hostApiClass(ShutterStockEventCallbackApiSchema);
export type ShutterStockEventCallbackApi = InstanceType<typeof ShutterStockEventCallbackApi>;

/** The text `onCrossPromote` always carries. */
export const CROSS_PROMOTE_TEXT = 'FXG';
