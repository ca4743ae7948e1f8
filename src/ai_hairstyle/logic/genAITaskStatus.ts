/** Where a generation task stands; `success` and `error` are final. */
export enum GenAITaskStatus {
  pending = 'pending',
  running = 'running',
  success = 'success',
  error = 'error',
}

/** True while the task may still change (waiting to start, or at the server). */
export function isTaskActive(status: GenAITaskStatus): boolean {
  return status === GenAITaskStatus.pending || status === GenAITaskStatus.running;
}
