import type { ResultItem } from '../../logic/resultItem.ts';

/** The server queue status of a result being made: processing with its percentage, its place in the queue, or pending. */
export function queueStatusText(item: ResultItem): string {
  const task = item.task;
  const answer = task?.statusResponse.result;
  if (task && answer && answer.queuePos === 0) return `${task.taskId}\nProcessing: ${item.progress}%`;
  if (!task || !answer || answer.queuePos === undefined || answer.queueLen === undefined) return 'Pending';
  return `${task.taskId}\nIn queue: ${answer.queuePos}/${answer.queueLen}`;
}
