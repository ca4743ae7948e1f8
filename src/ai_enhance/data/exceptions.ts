/** The task ended in error on the server. */
export class ServerTaskRunException extends Error {
  constructor() {
    super('');
    this.name = 'ServerTaskRunException';
  }
}

/** The task did not end within its time-out budget. */
export class TimeoutException extends Error {
  constructor() {
    super('');
    this.name = 'TimeoutException';
  }
}

/** A server answer lacks what the pipeline needs. */
export class ResponseInvalidException extends Error {
  constructor(detail = '') {
    super(detail);
    this.name = 'ResponseInvalidException';
  }
}

/** The photo is above the upload's size cap and no scaled copy of it could be made (too large to decode). */
export class PhotoTooLargeException extends Error {
  constructor(width: number, height: number) {
    super(`${width} x ${height}`);
    this.name = 'PhotoTooLargeException';
  }
}
