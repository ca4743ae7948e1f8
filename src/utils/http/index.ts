export { CustomCacheManager, jsonCacheKey } from './customCacheManager.ts';
export { HttpCache } from './httpCache.ts';
export { type ClientCall, contentTypeOf, encodeBody, formContentType, formEncode, HttpClient } from './httpClient.ts';
export {
  HttpError,
  type HttpErrorKind,
  HttpExceptionExtension,
  isHttpError,
  toFirebaseFailReasonString,
} from './httpError.ts';
export { HttpFile } from './httpFile.ts';
export { HttpLog } from './httpLog.ts';
export { type HttpLogQueue, MemoryHttpLogQueue } from './httpLogStore.ts';
export { HttpMethod } from './httpMethod.ts';
export { cachedResponse, emptyResponse, type HttpOptions, type HttpResponse } from './httpResponse.ts';
export { type HttpRequestArgs, HttpUtils } from './httpUtils.ts';
export {
  carriesSecret,
  isSecretKey,
  redactText,
  redactUrl,
  redactValue,
  secretKeys,
  textCarriesSecret,
  urlCarriesSecret,
} from './redaction.ts';
export { encodeComponent, encodeFullUri, fullUrl, querySeparator, queryText, valueText } from './urlEncoding.ts';
