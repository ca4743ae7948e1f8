/** A look task's state: `pending` until it starts, `running` from the start of its run, then final. */
export enum GenAITaskStatus {
  pending = 'pending',
  running = 'running',
  success = 'success',
  error = 'error',
}

/** Still waiting or working. */
export function isTaskActive(status: GenAITaskStatus): boolean {
  return status === GenAITaskStatus.pending || status === GenAITaskStatus.running;
}
