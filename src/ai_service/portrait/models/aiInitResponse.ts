/*
 * Models the init answer as a tree of immutable values read from JSON and written back under the
 * same keys. Reading starts at the response and descends through the result into its groups, each
 * class parsing its own level. Missing strings become "" and a missing number 0, whereas a missing
 * group stays undefined, so callers must check for the group first and then for an empty address.
 */
import { type JsonObject, readInt, readObject, readString, toJsonOf } from '../../strictJson.ts';

/** Login, refresh and revoke addresses. */
export class User {
  /**
   * Three strings in a row: the compiler does not notice swapped arguments, so fromJson has to
   * pass them in this order.
   */
  constructor(
    readonly auth = '',
    readonly refresh = '',
    readonly revoke = '',
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(readString(json, 'auth', ''), readString(json, 'refresh', ''), readString(json, 'revoke', ''));
  }

  toJson(): JsonObject {
    return { auth: this.auth, refresh: this.refresh, revoke: this.revoke };
  }
}

/** The upload-address request's address. */
export class UploadFile {
  constructor(readonly getReqUrl = '') {}

  static fromJson(json: JsonObject): UploadFile {
    return new UploadFile(readString(json, 'getReqUrl', ''));
  }

  toJson(): JsonObject {
    return { getReqUrl: this.getReqUrl };
  }
}

/**
 * Drives both reading and writing of Task. A key added here without a matching field in the class
 * fails to compile, because Task implements the record of these keys.
 */
const taskKeys = [
  'run',
  'status',
  'listParamGroup',
  'listParam',
  'getStatusByIdToken',
  'deleteByIdToken',
  'checkModel',
  'deleteModel',
] as const;
type TaskKey = (typeof taskKeys)[number];

/** One address per task operation ("" when the server names none). */
export class Task implements Record<TaskKey, string> {
  readonly run: string = '';
  readonly status: string = '';
  readonly listParamGroup: string = '';
  readonly listParam: string = '';
  readonly getStatusByIdToken: string = '';
  readonly deleteByIdToken: string = '';
  readonly checkModel: string = '';
  readonly deleteModel: string = '';

  constructor(values: Partial<Record<TaskKey, string>> = {}) {
    // Runs after the field initialisers, so keys absent from the argument keep "". A key present
    // with the value undefined would overwrite that default.
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): Task {
    const values: Partial<Record<TaskKey, string>> = {};
    for (const key of taskKeys) values[key] = readString(json, key, '');
    return new Task(values);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of taskKeys) json[key] = this[key];
    return json;
  }
}

/** The usual and the fallback upload host (host and path, no scheme). */
export class UploadServerInfo {
  constructor(
    readonly original = '',
    readonly fallback = '',
  ) {}

  static fromJson(json: JsonObject): UploadServerInfo {
    return new UploadServerInfo(readString(json, 'original', ''), readString(json, 'fallback', ''));
  }

  toJson(): JsonObject {
    return { original: this.original, fallback: this.fallback };
  }
}

export class Misc {
  constructor(
    readonly minMultiPartSize = 0,
    /** Base64 body of the server's RSA public key. */
    readonly publicKey = '',
    readonly uploadInfo?: UploadServerInfo,
  ) {}

  static fromJson(json: JsonObject): Misc {
    // Unlike the two values before it, uploadInfo has no default, so code choosing an upload host
    // must handle its absence.
    return new Misc(
      readInt(json, 'minMultiPartSize', 0),
      readString(json, 'publicKey', ''),
      readObject(json, 'uploadInfo', UploadServerInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      minMultiPartSize: this.minMultiPartSize,
      publicKey: this.publicKey,
      uploadInfo: toJsonOf(this.uploadInfo),
    };
  }
}

/** The `result` of the init answer. */
export class AiInitResult {
  constructor(
    readonly user?: User,
    readonly file?: UploadFile,
    readonly task?: Task,
    readonly misc?: Misc,
  ) {}

  static fromJson(json: JsonObject): AiInitResult {
    // The fromJson functions are passed detached from their classes, which works because they name
    // the class instead of using "this".
    return new AiInitResult(
      readObject(json, 'user', User.fromJson),
      readObject(json, 'file', UploadFile.fromJson),
      readObject(json, 'task', Task.fromJson),
      readObject(json, 'misc', Misc.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      user: toJsonOf(this.user),
      file: toJsonOf(this.file),
      task: toJsonOf(this.task),
      misc: toJsonOf(this.misc),
    };
  }
}

/** The init answer: the address of every other operation, the public key and the upload hosts. */
export class AiInitResponse {
  constructor(readonly result?: AiInitResult) {}

  static fromJson(json: JsonObject): AiInitResponse {
    return new AiInitResponse(readObject(json, 'result', AiInitResult.fromJson));
  }

  toJson(): JsonObject {
    return { result: toJsonOf(this.result) };
  }
}
