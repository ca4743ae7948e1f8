import type { RateInfo } from './models/tkvRunTaskResponse.ts';

/** The server refused the access token (or, from a refresh, the refresh token): HTTP 401. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  /** "UnAuthorizedException": the name alone. */
  override toString(): string {
    return this.name;
  }
}

/** An operation got no answer, or no body where it needs one. */
export class EmptyResponseException extends Error {
  constructor() {
    super('EmptyResponseException');
    this.name = 'EmptyResponseException';
  }

  /** "EmptyResponseException": the name alone. */
  override toString(): string {
    return this.name;
  }
}

/** An answer lacks what the step needs; the message says which step. */
export class ResponseInvalidException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ResponseInvalidException';
  }
}

/** A run or pre-process answered 429 (the look transfer's run also 403, with zero figures): the user's quota is used up; the figures are the server's, when it sent any. */
export class RateLimitedException extends Error {
  constructor(readonly rateInfo: RateInfo | undefined) {
    super('RateLimitedException');
    this.name = 'RateLimitedException';
  }

  /** "RateLimitedException: {consumed: 0, max: 0, period: null, periodUnit: null}", or "…: null" without figures. */
  override toString(): string {
    const info = this.rateInfo;
    if (!info) return 'RateLimitedException: null';
    const figure = (value: number | string | undefined) => (value === undefined ? 'null' : String(value));
    return `RateLimitedException: {consumed: ${figure(info.consumed)}, max: ${figure(info.max)}, period: ${figure(info.period)}, periodUnit: ${figure(info.periodUnit)}}`;
  }
}
