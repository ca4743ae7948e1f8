/*
 * Holds the answer to a task run and converts it from and to JSON, the outer answer handing its
 * nested result to the inner class. Fields the server leaves out stay undefined in memory, so a
 * reader has to check each one before use.
 */
import { type JsonObject, readInt, readObject, readString, toJsonOf } from '../../strictJson.ts';

export class AiAvatarServerTaskResult {
  constructor(
    readonly taskId?: string,
    readonly modelId?: string,
    readonly modelExpire?: number,
    readonly sessionId?: string,
  ) {}

  static fromJson(json: JsonObject): AiAvatarServerTaskResult {
    return new AiAvatarServerTaskResult(
      readString(json, 'taskId', undefined),
      readString(json, 'modelId', undefined),
      readInt(json, 'modelExpire', undefined),
      readString(json, 'sessionId', undefined),
    );
  }

  /**
   * Absent fields are written as null, so the keys are the same for every result; a modelExpire of
   * 0 or an empty string is kept as it is.
   */
  toJson(): JsonObject {
    return {
      taskId: this.taskId ?? null,
      modelId: this.modelId ?? null,
      modelExpire: this.modelExpire ?? null,
      sessionId: this.sessionId ?? null,
    };
  }
}

/** The run answer; the empty one (no status, no result) stands for a run that got no usable answer. */
export class AiAvatarServerTaskResponse {
  constructor(
    readonly status?: number,
    readonly result?: AiAvatarServerTaskResult,
  ) {}

  static fromJson(json: JsonObject): AiAvatarServerTaskResponse {
    return new AiAvatarServerTaskResponse(
      readInt(json, 'status', undefined),
      readObject(json, 'result', AiAvatarServerTaskResult.fromJson),
    );
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, result: toJsonOf(this.result) };
  }
}
