import { startupServices } from '../../common/app/startupServices.ts';
import { platform } from '../../platform/index.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { CustomCacheManager } from '../../utils/http/customCacheManager.ts';
import { isHttpError } from '../../utils/http/httpError.ts';
import { HttpMethod } from '../../utils/http/httpMethod.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorState, Route } from '../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { JsonPage } from './JsonPage.tsx';
import { encodeJson, parseJson } from './json.ts';

type Params = Readonly<Record<string, unknown>> | undefined;

/** The engine's HTTP record, or none (a release build keeps none). */
export function httpLogs() {
  return startupServices().httpLogs ?? null;
}

async function cachedAnswer(full: string): Promise<string | undefined> {
  const entry = await CustomCacheManager.instance.getCache(full);
  if (!entry) return undefined;
  try {
    return await platform().files.readText(entry.path);
  } catch (error) {
    Log.e(`getCache error!, (${full})`, error);
    return undefined;
  }
}

/**
 * Shows a logged request's answer again as JSON: from the cache, or fetched anew by a plain GET of the full address
 * (only what the record holds: redacted values go out as "***", no header of the original request). The busy
 * indicator goes in every outcome; no answer toasts "Request Fail !!!"; an answer that is not JSON, or a caller that
 * is no longer on screen, opens nothing.
 */
export async function goJsonPage(
  navigator: NavigatorState,
  caller: Route<unknown> | null,
  url: string,
  body: Params,
  { useCache = false, useReq = false }: { useCache?: boolean; useReq?: boolean } = {},
): Promise<void> {
  const full = HttpUtils.getFullUrl(url, body);
  const close = WaitingHelper.hud();
  let answer: string | undefined;
  let label = '';
  try {
    if (useCache) {
      answer = await cachedAnswer(full);
      if (answer !== undefined) label = 'From Cache';
    }
    if (answer === undefined && useReq) {
      label = 'From Network';
      try {
        answer = (await HttpUtils.requestDirectly(HttpMethod.get, url, full)).data;
      } catch (error) {
        Log.e(`httpLog error(${String(error)}), (${url})`);
        if (isHttpError(error)) answer = error.response?.data;
      }
    }
  } finally {
    close();
  }
  if (answer === undefined) {
    Toast.show('Request Fail !!!');
    return;
  }
  let json: string;
  try {
    json = encodeJson(parseJson(answer));
  } catch {
    return;
  }
  if (caller && !caller.isCurrent) return;
  void RouteUtils.route(navigator, <JsonPage title={`Json (${label})`} json={json} />);
}
