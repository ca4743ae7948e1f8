/*
 * Turns the decoded JSON of a run or pre-process answer into a record that has a key only where a
 * value could be read. `ProtocolApi.runTask` parses ordinary answers with it, and for a 429 the
 * same parser runs just to get the quota figures.
 */
import { asInt, asObject, asString, type JsonObject } from './jsonRead.ts';

/** The quota figures of a 429 answer; each may be missing. */
export interface RateInfo {
  consumed?: number;
  max?: number;
  period?: number;
  periodUnit?: string;
}

/** The answer of run and pre-process. Without a `taskId` the task was not started. */
export interface TKVRunTaskResponse {
  status?: number;
  result?: { taskId?: string; sessionId?: string; rateInfo?: RateInfo };
  errorCode?: string;
  error?: string;
}

/**
 * A non-object gives undefined, while an object without readable figures gives `{}`, which is
 * truthy and so still kept by the caller below.
 */
export function parseRateInfo(value: unknown): RateInfo | undefined {
  const json = asObject(value);
  if (!json) return undefined;
  const info: RateInfo = {};
  const consumed = asInt(json.consumed);
  // Compared with undefined rather than by truthiness, so a `consumed` of 0 stays a figure.
  if (consumed !== undefined) info.consumed = consumed;
  const max = asInt(json.max);
  if (max !== undefined) info.max = max;
  const period = asInt(json.period);
  if (period !== undefined) info.period = period;
  const periodUnit = asString(json.periodUnit);
  if (periodUnit !== undefined) info.periodUnit = periodUnit;
  return info;
}

export function parseRunTaskResponse(json: JsonObject): TKVRunTaskResponse {
  const answer: TKVRunTaskResponse = {};
  const status = asInt(json.status);
  if (status !== undefined) answer.status = status;
  const result = asObject(json.result);
  if (result) {
    answer.result = {};
    const taskId = asString(result.taskId);
    // Truthiness is deliberate here: an empty id is dropped and reads like a missing one, whereas
    // an empty `sessionId` is kept.
    if (taskId) answer.result.taskId = taskId;
    const sessionId = asString(result.sessionId);
    if (sessionId !== undefined) answer.result.sessionId = sessionId;
    const rateInfo = parseRateInfo(result.rateInfo);
    if (rateInfo) answer.result.rateInfo = rateInfo;
  }
  const errorCode = asString(json.errorCode);
  if (errorCode !== undefined) answer.errorCode = errorCode;
  const error = asString(json.error);
  if (error !== undefined) answer.error = error;
  return answer;
}
