import { asInt, asObject, asString, type JsonObject } from './jsonRead.ts';

/** The answer of login and of refresh. Holds tokens: never logged, never cached. */
export interface TKVUserAuthResponse {
  status?: number;
  result?: { accessToken: string; refreshToken: string };
  errorCode?: string;
  error?: string;
}

export function parseUserAuthResponse(json: JsonObject): TKVUserAuthResponse {
  const answer: TKVUserAuthResponse = {};
  const status = asInt(json.status);
  if (status !== undefined) answer.status = status;
  const result = asObject(json.result);
  if (result) {
    answer.result = {
      accessToken: asString(result.accessToken) ?? '',
      refreshToken: asString(result.refreshToken) ?? '',
    };
  }
  const errorCode = asString(json.errorCode);
  if (errorCode !== undefined) answer.errorCode = errorCode;
  const error = asString(json.error);
  if (error !== undefined) answer.error = error;
  return answer;
}

/** True when the answer carries both tokens, non-empty: only such a login or refresh is kept. */
export function hasBothTokens(answer: TKVUserAuthResponse | undefined): boolean {
  return !!answer?.result?.accessToken && !!answer.result.refreshToken;
}
