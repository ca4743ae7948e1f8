import { queueStatusLabel } from '../../../screen_kit/ProcessingOverlay.tsx';
import type { ResultItem } from '../../logic/resultItem.ts';

/** The server queue status of a result being made: processing with its percentage, its place in the queue, or pending. */
export function queueStatusText(item: ResultItem): string {
  const task = item.task;
  return task ? queueStatusLabel(task.taskId, task.statusResponse.result, item.progress) : 'Pending';
}
