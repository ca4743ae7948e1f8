import type { RateInfo } from './tkvRunTaskResponse.ts';

/** The server refused the access token (or, from a refresh, the refresh token): HTTP 401. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }
}

/** An operation got no answer, or no body where it needs one. */
export class EmptyResponseException extends Error {
  constructor() {
    super('EmptyResponseException');
    this.name = 'EmptyResponseException';
  }
}

/** An answer lacks what the step needs; the message says which step. */
export class ResponseInvalidException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ResponseInvalidException';
  }
}

/** A run or pre-process answered 429: the user's quota is used up; the figures are the server's, when it sent any. */
export class RateLimitedException extends Error {
  constructor(readonly rateInfo: RateInfo | undefined) {
    super('RateLimitedException');
    this.name = 'RateLimitedException';
  }
}
