import { asInt, asList, asObject, asString, type JsonObject } from './jsonRead.ts';

/** One signed request of an upload entry; only the first one of an entry is used (the PUT). */
export interface TkvRequest {
  pNum: number;
  headers: Record<string, string>;
  /** Signed address: its query is a credential, never logged. */
  url: string;
  method: string;
}

/** The upload entry of one requested file. */
export interface UploadInfo {
  contentType: string;
  fileName: string;
  fileId: string;
  uploadId: string;
  request: TkvRequest[];
}

/** The answer of the upload request: one entry per requested file, in the request's order. */
export interface TKVGetReqURLResponse {
  status?: number;
  results?: UploadInfo[];
  errorCode?: string;
  error?: string;
}

function readHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(asObject(value) ?? {})) {
    if (typeof text === 'string') headers[name] = text;
  }
  return headers;
}

function readRequest(value: unknown): TkvRequest | undefined {
  const json = asObject(value);
  if (!json) return undefined;
  return {
    pNum: asInt(json.pNum) ?? 0,
    headers: readHeaders(json.headers),
    url: asString(json.url) ?? '',
    method: asString(json.method) ?? '',
  };
}

function readUploadInfo(value: unknown): UploadInfo | undefined {
  const json = asObject(value);
  if (!json) return undefined;
  return {
    contentType: asString(json.contentType) ?? '',
    fileName: asString(json.fileName) ?? '',
    fileId: asString(json.fileId) ?? '',
    uploadId: asString(json.uploadId) ?? '',
    request: asList(json.request, readRequest) ?? [],
  };
}

export function parseGetReqUrlResponse(json: JsonObject): TKVGetReqURLResponse {
  const answer: TKVGetReqURLResponse = {};
  const status = asInt(json.status);
  if (status !== undefined) answer.status = status;
  const results = asList(json.results, readUploadInfo);
  if (results) answer.results = results;
  const errorCode = asString(json.errorCode);
  if (errorCode !== undefined) answer.errorCode = errorCode;
  const error = asString(json.error);
  if (error !== undefined) answer.error = error;
  return answer;
}
