import { RateLimitedException as CoreRateLimitedException, type RateInfo } from '../task/index.ts';

/** A run or pre-process answer whose body status is 400. */
export class BadRequestException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'BadRequestException';
  }

  override toString(): string {
    return `BadRequestException: ${this.message}`;
  }
}

/** A status answer other than 200, or a task that ended in an error of no known kind; carries the server's text. */
export class ErrorStatusException extends Error {
  constructor(message: string | null | undefined) {
    super(message ?? 'null');
    this.name = 'ErrorStatusException';
  }

  override toString(): string {
    return `ErrorStatusException: ${this.message}`;
  }
}

/** The server refused the photo's content. */
export class NSFWException extends Error {
  constructor() {
    super('NSFWException');
    this.name = 'NSFWException';
  }

  override toString(): string {
    return 'NSFWException';
  }
}

/** The server found no usable face. */
export class NoFaceException extends Error {
  constructor() {
    super('NoFaceException');
    this.name = 'NoFaceException';
  }

  override toString(): string {
    return 'NoFaceException';
  }
}

/** The face swap's rate limit (429 on a run or pre-process), written as the face swap writes it. */
export class RateLimitedException extends CoreRateLimitedException {
  constructor(rateInfo: RateInfo | undefined) {
    super(rateInfo);
  }

  /** "TooManyRequestsException(max: 10})", "…(max: null})" without figures. */
  override toString(): string {
    return `TooManyRequestsException(max: ${this.rateInfo?.max ?? null}})`;
  }
}
