import { Log } from '../../utils/log.ts';
import { BsParam } from '../data/bsParamHolder.ts';

export const BsEventNames = {
  mainPage: 'DXR_Ai_Transfer_Choose_Photo_Main_Page',
  wqoPage: 'WQO_Bing_Search_Page',
  faceSwapPage: 'DXR_Face_Swap_Bing_Search_Page',
  aging: 'DXR_Aging_Bing_Search',
  result: 'DXR_Ai_Transfer_Bing_Search_Result',
  photoInfo: 'DXR_Ai_Transfer_Bing_Photo_Info',
} as const;

/**
 * Sends one event at once through the current parameters' `logEvent` (skipped when absent): "operation", "ver" =
 * "1" and, when a query is given, "bing_search_content".
 */
export function sendBsEvent(name: string, operation: string, query?: string): void {
  const logEvent = BsParam.current.logEvent;
  if (!logEvent) return;
  const params = new Map<string, unknown>([
    ['operation', operation],
    ['ver', '1'],
  ]);
  if (query !== undefined) params.set('bing_search_content', query);
  logEvent(name, params).catch((error: unknown) => Log.w(`[BingSearch] event ${name} not sent: ${String(error)}`));
}

/** The events of the page's first build. */
export function sendPageShown(): void {
  sendBsEvent(BsEventNames.mainPage, 'show');
  sendBsEvent(BsEventNames.wqoPage, 'show');
  sendBsEvent(BsEventNames.faceSwapPage, 'show');
}

/** The events of a query sent: after a submitted search, or a recent query or the suggestion tapped. */
export function sendQuerySent(mainOperation: 'send_out_search' | 'recent_search', query: string): void {
  sendBsEvent(BsEventNames.mainPage, mainOperation);
  sendBsEvent(BsEventNames.wqoPage, 'search', query);
  sendBsEvent(BsEventNames.faceSwapPage, 'search', query);
  sendBsEvent(BsEventNames.aging, 'search_send_out');
}
