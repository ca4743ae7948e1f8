import { type JsonObject, readObject, readString } from '../../strictJson.ts';

/** The tokens of a login. */
export class AiUserAuthResult {
  constructor(
    readonly accessToken = '',
    readonly refreshToken = '',
  ) {}

  static fromJson(json: JsonObject): AiUserAuthResult {
    return new AiUserAuthResult(readString(json, 'accessToken', ''), readString(json, 'refreshToken', ''));
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }
}

/** The login answer; its JSON text is the stored login. */
export class AiUserAuthResponse {
  constructor(readonly result: AiUserAuthResult) {}

  /** Fails when "result" is missing: a login answer without it is no login. */
  static fromJson(json: JsonObject): AiUserAuthResponse {
    const result = readObject(json, 'result', AiUserAuthResult.fromJson);
    if (!result) throw new TypeError('type error: "result" of the login answer is required');
    return new AiUserAuthResponse(result);
  }

  toJson(): JsonObject {
    return { result: this.result.toJson() };
  }
}
