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

/** Argument of `canShowInterstitial` and `setupInterstitialPage`. `flag` and `ratio` are carried, never read. */
export const InterstitialSetting = messageClass('InterstitialSetting', {
  adUnitId: opt(text),
  /** Whole days that must pass after the unit's last impression. */
  impressionIntervalDays: opt(int),
  language: opt(text),
  country: opt(text),
  flag: opt(bool),
  ratio: opt(double),
});
export type InterstitialSetting = ClassOut<typeof InterstitialSetting>;

/** Argument of `syncInterstitialFromServer`: the units to sync and the banner list request. */
export const InterstitialBannerRequest = messageClass('InterstitialBannerRequest', {
  adUnitIds: opt(list(opt(text))),
  screenRatio: opt(double),
  url: opt(text),
  params: opt(map(opt(any), opt(any))),
  language: opt(text),
  country: opt(text),
});
export type InterstitialBannerRequest = ClassOut<typeof InterstitialBannerRequest>;

/** `success` true with both texts absent, or false with the failure's text and stack trace. */
export const SyncInterstitialResult = messageClass('SyncInterstitialResult', {
  success: opt(bool),
  error: opt(text),
  stackTrace: opt(text),
});
export type SyncInterstitialResult = ClassOut<typeof SyncInterstitialResult>;

export const CanShowInterstitialResult = messageClass('CanShowInterstitialResult', {
  adUnitId: opt(text),
  canShow: opt(bool),
});
export type CanShowInterstitialResult = ClassOut<typeof CanShowInterstitialResult>;

/** Argument of `onBannerClick`. */
export const InterstitialParameter = messageClass('InterstitialParameter', {
  adUnitItemID: opt(text),
  actionURL: opt(text),
});
export type InterstitialParameter = ClassOut<typeof InterstitialParameter>;

/** Argument of `onShow`. */
export const StateParameter = messageClass('StateParameter', { adUnitItemID: opt(text) });
export type StateParameter = ClassOut<typeof StateParameter>;

/** An ad unit, named for its preferences and given to each page; never sent on a channel. */
export class Interstitial {
  constructor(readonly adUnitId: string) {}
}

export const InterstitialApiSchema = defineApi({
  name: 'InterstitialApi',
  direction: 'hostToModule',
  classes: {
    128: CanShowInterstitialResult,
    129: InterstitialBannerRequest,
    130: InterstitialSetting,
    131: SyncInterstitialResult,
  },
  methods: {
    syncInterstitialFromServer: method([cls(InterstitialBannerRequest)], cls(SyncInterstitialResult)),
    canShowInterstitial: method([cls(InterstitialSetting)], cls(CanShowInterstitialResult)),
    // These two reply at once; the page is set up (or the store cleared) after the host's call completed.
    setupInterstitialPage: method([cls(InterstitialSetting)], null, { replyAtOnce: true }),
    clearInterstitialPage: method([], null, { replyAtOnce: true }),
  },
});

/** Host to module; registered once by the interstitial home page and kept for the engine's life. */
export const InterstitialApi = moduleApi(InterstitialApiSchema);
export type InterstitialApi = ApiImpl<typeof InterstitialApiSchema>;

export const InterstitialEventCallbackSchema = defineApi({
  name: 'InterstitialEventCallback',
  direction: 'moduleToHost',
  classes: { 128: InterstitialParameter },
  methods: {
    onCloseButtonClick: method([]),
    onBannerClick: method([cls(InterstitialParameter)]),
  },
});
export const InterstitialEventCallback = hostApiClass(InterstitialEventCallbackSchema);
export type InterstitialEventCallback = InstanceType<typeof InterstitialEventCallback>;

export const InterstitialStateCallbackSchema = defineApi({
  name: 'InterstitialStateCallback',
  direction: 'moduleToHost',
  classes: { 128: StateParameter },
  methods: {
    onShow: method([cls(StateParameter)]),
  },
});
export const InterstitialStateCallback = hostApiClass(InterstitialStateCallbackSchema);
export type InterstitialStateCallback = InstanceType<typeof InterstitialStateCallback>;
