/** The step of a look task that failed: starting it (sign-in, uploads, run request) or its status. */
export type GenAITaskStep = 'runTask' | 'getStatus';

/** A failed look task: the step, the look, the server's answer as JSON when it decided, and the cause. */
export class GenAITaskException extends Error {
  constructor(
    readonly step: GenAITaskStep,
    readonly lookId: number,
    readonly response?: string,
    override readonly cause?: unknown,
  ) {
    super(`${step} ${response ?? String(cause)}`);
    this.name = 'GenAITaskException';
  }

  /** The step, a blank, then the answer when present, else the cause's text form. */
  override toString(): string {
    return this.message;
  }
}
