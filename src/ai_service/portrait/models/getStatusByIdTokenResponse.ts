/*
 * Turns the JSON answer of a task status request into typed objects and back.
 * GetStatusByIdTokenResponse.fromJson reads the outer "result" and passes control down through
 * GetStatusByIdTokenResult to its results and misc, each level reading its children by handing
 * their fromJson to readList or readObject. Absent scalars get a default here (an empty text, 0,
 * −1 or "error"), so a caller sees plain values, while absent objects stay undefined. toJson walks
 * the same tree and writes the same keys.
 */
import { type JsonObject, listToJson, readInt, readList, readObject, readString, toJsonOf } from '../../strictJson.ts';
import { Param } from './paramModels.ts';

export class GetStatusByIdTokenData {
  constructor(
    readonly dstId = '',
    readonly url = '',
    readonly dstKey = '',
    readonly size = 0,
    readonly style_id = '',
  ) {}

  /**
   * Names its class instead of using this, because readList is handed the bare function without
   * its class; the other fromJson methods here do the same for that reason.
   */
  static fromJson(json: JsonObject): GetStatusByIdTokenData {
    return new GetStatusByIdTokenData(
      readString(json, 'dstId', ''),
      readString(json, 'url', ''),
      readString(json, 'dstKey', ''),
      readInt(json, 'size', 0),
      readString(json, 'style_id', ''),
    );
  }

  toJson(): JsonObject {
    return { dstId: this.dstId, url: this.url, dstKey: this.dstKey, size: this.size, style_id: this.style_id };
  }
}

export class GetStatusByIdTokenResults {
  constructor(
    readonly id = 0,
    readonly dstId = '',
    readonly url = '',
    readonly data: readonly GetStatusByIdTokenData[] = [],
  ) {}

  /**
   * An absent id reads as 0, so it cannot be told from a sent 0. An absent data list becomes
   * empty, so callers can index or loop without a check.
   */
  static fromJson(json: JsonObject): GetStatusByIdTokenResults {
    return new GetStatusByIdTokenResults(
      readInt(json, 'id', 0),
      readString(json, 'dstId', ''),
      readString(json, 'url', ''),
      readList(json, 'data', GetStatusByIdTokenData.fromJson, []),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, dstId: this.dstId, url: this.url, data: listToJson(this.data) };
  }
}

export class GetStatusByIdTokenMiscCustom {
  constructor(readonly dstCount = 0) {}

  static fromJson(json: JsonObject): GetStatusByIdTokenMiscCustom {
    return new GetStatusByIdTokenMiscCustom(readInt(json, 'dstCount', 0));
  }

  toJson(): JsonObject {
    return { dstCount: this.dstCount };
  }
}

export class GetStatusByIdTokenMiscActItems {
  constructor(
    readonly count = 0,
    readonly style_id = '',
  ) {}

  static fromJson(json: JsonObject): GetStatusByIdTokenMiscActItems {
    return new GetStatusByIdTokenMiscActItems(readInt(json, 'count', 0), readString(json, 'style_id', ''));
  }

  toJson(): JsonObject {
    return { count: this.count, style_id: this.style_id };
  }
}

export class GetStatusByIdTokenMisc {
  constructor(
    readonly params: readonly Param[] = [],
    readonly custom?: GetStatusByIdTokenMiscCustom,
    /** Absent when the server sends none (no empty-list default). */
    readonly actItems?: readonly GetStatusByIdTokenMiscActItems[],
  ) {}

  static fromJson(json: JsonObject): GetStatusByIdTokenMisc {
    // The last argument of readList decides what absence means: params becomes an empty list,
    // actItems stays undefined so that "not sent" differs from "sent empty".
    return new GetStatusByIdTokenMisc(
      readList(json, 'params', Param.fromJson, []),
      readObject(json, 'custom', GetStatusByIdTokenMiscCustom.fromJson),
      readList(json, 'actItems', GetStatusByIdTokenMiscActItems.fromJson, undefined),
    );
  }

  toJson(): JsonObject {
    return { params: listToJson(this.params), custom: toJsonOf(this.custom), actItems: listToJson(this.actItems) };
  }
}

/**
 * These fields share the default 0, so fromJson can fill them in one loop. The as const keeps the
 * literal key types, which lets result[key] accept a number.
 */
const intFields = ['nextTimeOut', 'estDueTs', 'startTs', 'ts', 'endTs'] as const;

export class GetStatusByIdTokenResult {
  /** "running", "success" or "error"; an answer without a status reads as "error". */
  status = 'error';
  error = '';
  /** Milliseconds until the next poll. */
  nextTimeOut = 0;
  estDueTs = 0;
  startTs = 0;
  ts = 0;
  endTs = 0;
  /**
   * Empty unless the answer carries results, whatever the status says.
   */
  results: readonly GetStatusByIdTokenResults[] = [];
  misc: GetStatusByIdTokenMisc | undefined;
  /** Place in the server queue; −1 when unknown. */
  queuePos = -1;
  queueLen = -1;

  static fromJson(json: JsonObject): GetStatusByIdTokenResult {
    // Filled by assignment, not through the constructor; a reader that throws on a wrong type
    // discards the half-filled object, as it is returned only at the end.
    const result = new GetStatusByIdTokenResult();
    result.status = readString(json, 'status', 'error');
    result.error = readString(json, 'error', '');
    for (const key of intFields) result[key] = readInt(json, key, 0);
    result.results = readList(json, 'results', GetStatusByIdTokenResults.fromJson, []);
    result.misc = readObject(json, 'misc', GetStatusByIdTokenMisc.fromJson);
    // Read apart from the loop because 0 is a real queue position: a sent 0 stays 0, an absent one
    // gives −1.
    result.queuePos = readInt(json, 'queuePos', -1);
    result.queueLen = readInt(json, 'queueLen', -1);
    return result;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      error: this.error,
      nextTimeOut: this.nextTimeOut,
      estDueTs: this.estDueTs,
      startTs: this.startTs,
      ts: this.ts,
      endTs: this.endTs,
      results: listToJson(this.results),
      misc: toJsonOf(this.misc),
      queuePos: this.queuePos,
      queueLen: this.queueLen,
    };
  }
}

/** The status of an order's task, read by the order monitor from the raw answer text. */
export class GetStatusByIdTokenResponse {
  constructor(readonly result: GetStatusByIdTokenResult) {}

  /** Fails when "result" is missing. */
  static fromJson(json: JsonObject): GetStatusByIdTokenResponse {
    // Only a missing "result" fails here: {} throws, while { result: {} } gives a result whose
    // status is "error".
    const result = readObject(json, 'result', GetStatusByIdTokenResult.fromJson);
    if (!result) throw new TypeError('type error: "result" of the status answer is required');
    return new GetStatusByIdTokenResponse(result);
  }

  toJson(): JsonObject {
    return { result: this.result.toJson() };
  }
}
