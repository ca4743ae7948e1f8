/** The module's sixteen entry points, as a host knows them. */
export const ENTRY_POINTS = [
  'main',
  'aiEnhanceMain',
  'aiAvatarMain',
  'aiHeadshotMain',
  'aiFashionMain',
  'aiStudioMain',
  'aiHairstyleMain',
  'aiTransferMain',
  'faceSwapMain',
  'bingSearchMain',
  'shutterStockMain',
  'interstitialMain',
  'topBarView',
  'bottomBarView',
  'onOffBottomBarView',
  'brushSizeBottomBarView',
] as const;

export type EntryPoint = (typeof ENTRY_POINTS)[number];

/** Bars are short strips inside the host's editing rooms; everything else fills the screen. */
export const BAR_HEIGHTS: Partial<Record<EntryPoint, number>> = {
  topBarView: 56,
  bottomBarView: 140,
  onOffBottomBarView: 96,
  brushSizeBottomBarView: 120,
};
