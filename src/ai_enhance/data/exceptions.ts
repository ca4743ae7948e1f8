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
