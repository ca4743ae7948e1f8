/** The step of a task that failed: starting it (upload included) or a status check. */
export type GenAITaskStep = 'runTask' | 'getStatus';

/** A failed generation task: the step, the server's answer when it lacked what was needed, and the cause. */
export class GenAITaskException extends Error {
  constructor(
    readonly step: GenAITaskStep,
    readonly response?: string,
    override readonly cause?: unknown,
  ) {
    super(`${step} ${response ?? String(cause)}`);
    this.name = 'GenAITaskException';
  }

  override toString(): string {
    return this.message;
  }
}
