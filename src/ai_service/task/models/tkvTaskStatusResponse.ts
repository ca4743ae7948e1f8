import { nextPollDelayMs as corePollDelay } from '../pollDelay.ts';
import { asInt, asList, asObject, asString, type JsonObject } from './jsonRead.ts';

/** One face a detection pre-process found in a sent box. */
export interface Faces {
  frame?: number;
  /** Left, top, right, bottom in pixels of the uploaded photo; all zero for a box without a usable face. */
  bbox?: number[];
}

/** One result image of an act. */
export interface ResultsData {
  dstId?: string;
  url?: string;
  dstKey?: string;
  size?: number;
  /** `style_id` on the wire. */
  styleId?: string;
  /** The faces of a face-swap detection pre-process. */
  faces?: Faces[];
}

/** The outputs of one act. */
export interface Results {
  id?: number;
  dstId?: string;
  url?: string;
  data?: ResultsData[];
}

export interface CusDst {
  id?: string;
  actId?: number;
  dstId?: string;
}

/** The state of a task; `status` "running" while it works, "success" when done, anything else a failure. */
export interface TkvTaskStatusResult {
  status?: string;
  /** A non-empty error makes the task failed whatever `status` says. */
  error?: string;
  version?: string;
  /** Milliseconds before the next status request; 1000 when absent. */
  nextTimeOut?: number;
  startTs?: number;
  endTs?: number;
  estDueTs?: number;
  results?: Results[];
  cusDsts?: CusDst[];
  sessionId?: string;
  queuePos?: number;
  queueLen?: number;
}

export interface TKVTaskStatusResponse {
  status?: number;
  result?: TkvTaskStatusResult;
  errorCode?: string;
  error?: string;
}

type Reader<T> = (json: JsonObject) => T | undefined;

function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value;
}

const readFace: Reader<Faces> = (json) => {
  const face: Faces = {};
  put(face, 'frame', asInt(json.frame));
  put(face, 'bbox', asList(json.bbox, asInt));
  return face;
};

const readData: Reader<ResultsData> = (json) => {
  const data: ResultsData = {};
  put(data, 'dstId', asString(json.dstId));
  put(data, 'url', asString(json.url));
  put(data, 'dstKey', asString(json.dstKey));
  put(data, 'size', asInt(json.size));
  put(data, 'styleId', asString(json.style_id));
  put(data, 'faces', listOf(json.faces, readFace));
  return data;
};

const readResults: Reader<Results> = (json) => {
  const results: Results = {};
  put(results, 'id', asInt(json.id));
  put(results, 'dstId', asString(json.dstId));
  put(results, 'url', asString(json.url));
  put(
    results,
    'data',
    asList(json.data, (item) => {
      const object = asObject(item);
      return object && readData(object);
    }),
  );
  return results;
};

const readCusDst: Reader<CusDst> = (json) => {
  const dst: CusDst = {};
  put(dst, 'id', asString(json.id));
  put(dst, 'actId', asInt(json.actId));
  put(dst, 'dstId', asString(json.dstId));
  return dst;
};

function listOf<T>(value: unknown, read: Reader<T>): T[] | undefined {
  return asList(value, (item) => {
    const object = asObject(item);
    return object && read(object);
  });
}

export function parseTaskStatusResponse(json: JsonObject): TKVTaskStatusResponse {
  const answer: TKVTaskStatusResponse = {};
  put(answer, 'status', asInt(json.status));
  const raw = asObject(json.result);
  if (raw) {
    const result: TkvTaskStatusResult = {};
    put(result, 'status', asString(raw.status));
    put(result, 'error', asString(raw.error));
    put(result, 'version', asString(raw.version));
    put(result, 'nextTimeOut', asInt(raw.nextTimeOut));
    put(result, 'startTs', asInt(raw.startTs));
    put(result, 'endTs', asInt(raw.endTs));
    put(result, 'estDueTs', asInt(raw.estDueTs));
    put(result, 'results', listOf(raw.results, readResults));
    put(result, 'cusDsts', listOf(raw.cusDsts, readCusDst));
    put(result, 'sessionId', asString(raw.sessionId));
    put(result, 'queuePos', asInt(raw.queuePos));
    put(result, 'queueLen', asInt(raw.queueLen));
    answer.result = result;
  }
  put(answer, 'errorCode', asString(json.errorCode));
  put(answer, 'error', asString(json.error));
  return answer;
}

/** Wait before the next status request, in ms: the server's `nextTimeOut`, or 1000 when it sends none. */
export function nextPollDelayMs(answer: TKVTaskStatusResponse): number {
  return corePollDelay(answer.result?.nextTimeOut);
}

/** "success" with no error text. */
export function isTaskSuccess(answer: TKVTaskStatusResponse): boolean {
  return answer.result?.status === 'success' && !answer.result.error;
}

/** Still working: "running" with no error text. */
export function isTaskRunning(answer: TKVTaskStatusResponse): boolean {
  return answer.result?.status === 'running' && !answer.result.error;
}

/** The i-th result image address: the `url` of the i-th `data` entry of the first `results` entry. */
export function resultImageUrl(answer: TKVTaskStatusResponse, index: number): string | undefined {
  return answer.result?.results?.[0]?.data?.[index]?.url;
}
