/** The server answered 401 to a request with an access token, or the login gave no answer. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** An answer lacks required parts, or an upload could not be made. */
export class ResponseInvalidException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseInvalidException';
  }

  override toString(): string {
    return 'ResponseInvalidException';
  }
}

/** A picked photo has no file. */
export class PhotoFileMissingException extends Error {
  constructor() {
    super('PhotoFileMissingException');
    this.name = 'PhotoFileMissingException';
  }

  override toString(): string {
    return 'PhotoFileMissingException';
  }
}

/** An operation needs the init answer and none is held (the init request failed or was refused). */
export class AiInitMissingException extends Error {
  constructor(what: string) {
    super(`no AI init answer: ${what} cannot be made`);
    this.name = 'AiInitMissingException';
  }
}
