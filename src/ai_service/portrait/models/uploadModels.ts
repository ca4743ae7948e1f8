import { type JsonObject, listToJson, readInt, readList, readString, readStringMap } from '../../strictJson.ts';

/** One file to ask an upload address for (written only). */
export class FileInfo {
  constructor(
    readonly contentType: string,
    readonly fileName: string,
  ) {}

  toJson(): JsonObject {
    return { contentType: this.contentType, fileName: this.fileName };
  }
}

/** One signed request of a file's upload. */
export class Request {
  constructor(
    readonly pNum = 0,
    readonly headers: Record<string, string> = {},
    readonly url = '',
    readonly method = '',
  ) {}

  static fromJson(json: JsonObject): Request {
    return new Request(
      readInt(json, 'pNum', 0),
      readStringMap(json, 'headers'),
      readString(json, 'url', ''),
      readString(json, 'method', ''),
    );
  }

  toJson(): JsonObject {
    return { pNum: this.pNum, headers: { ...this.headers }, url: this.url, method: this.method };
  }
}

/** The upload address result of one file. */
export class UploadInfo {
  constructor(
    readonly contentType = '',
    readonly fileName = '',
    readonly fileId = '',
    readonly uploadId = '',
    readonly request: readonly Request[] = [],
  ) {}

  static fromJson(json: JsonObject): UploadInfo {
    return new UploadInfo(
      readString(json, 'contentType', ''),
      readString(json, 'fileName', ''),
      readString(json, 'fileId', ''),
      readString(json, 'uploadId', ''),
      readList(json, 'request', Request.fromJson, []),
    );
  }

  /** The same result with other signed requests (the fallback host). */
  withRequests(request: readonly Request[]): UploadInfo {
    return new UploadInfo(this.contentType, this.fileName, this.fileId, this.uploadId, request);
  }

  toJson(): JsonObject {
    return {
      contentType: this.contentType,
      fileName: this.fileName,
      fileId: this.fileId,
      uploadId: this.uploadId,
      request: listToJson(this.request),
    };
  }
}

/** The answer of the upload-address request: one result per file, in order. */
export class AiFileGetReqUrlResponse {
  constructor(readonly results: readonly UploadInfo[] = []) {}

  static fromJson(json: JsonObject): AiFileGetReqUrlResponse {
    return new AiFileGetReqUrlResponse(readList(json, 'results', UploadInfo.fromJson, []));
  }

  toJson(): JsonObject {
    return { results: listToJson(this.results) };
  }
}
