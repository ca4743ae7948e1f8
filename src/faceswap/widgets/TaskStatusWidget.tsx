/*
 * Formats the state of a running task as text and shows it in a dark box that follows three
 * notifiers. Queue figures and the remaining time come from the status response, usage figures
 * from the run response, so either half can fill in before the other.
 */
import type { TKVRunTaskResponse } from '../../ai_service/task/models/tkvRunTaskResponse.ts';
import type { TKVTaskStatusResponse } from '../../ai_service/task/models/tkvTaskStatusResponse.ts';
import type { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';

/**
 * Tests for undefined and not for falsiness, so a real 0 is printed as "0".
 */
const figure = (value: number | undefined) => (value === undefined ? '?' : String(value));

/** The four lines of the developers' task status; "?" for every absent number, "null" for no stage. */
export function taskStatusText(
  stage: string | null,
  run: TKVRunTaskResponse | null,
  status: TKVTaskStatusResponse | null,
): string {
  // A missing response and a response without a result end up the same: the figures become
  // undefined, as in "Queue: ? of ?".
  const result = status?.result;
  const rate = run?.result?.rateInfo;
  return (
    `${stage ?? 'null'}...\n` +
    `Queue: ${figure(result?.queuePos)} of ${figure(result?.queueLen)}\n` +
    `Used Count: ${figure(rate?.consumed)} of ${figure(rate?.max)}\n` +
    `Remaining: ${figure(result?.estDueTs)} seconds`
  );
}

export interface TaskStatusWidgetProps {
  stage: Notifier<string | null>;
  runResponse: Notifier<TKVRunTaskResponse | null>;
  statusResponse: Notifier<TKVTaskStatusResponse | null>;
}

/** The developers' overlay of the running task; touches pass through it. */
export function TaskStatusWidget({ stage, runResponse, statusResponse }: TaskStatusWidgetProps) {
  // The hooks run unconditionally and in a fixed order, as React requires. The box keeps the
  // text's line breaks through `whiteSpace: 'pre'`.
  const text = taskStatusText(useNotifier(stage), useNotifier(runResponse), useNotifier(statusResponse));
  return (
    <div
      data-testid="fs-task-status"
      style={{
        pointerEvents: 'none',
        borderRadius: p(5),
        background: 'rgba(0, 0, 0, 0.8)',
        padding: `${p(2)}px ${p(5)}px`,
        color: '#fff',
        whiteSpace: 'pre',
        fontSize: p(12),
        width: 'fit-content',
      }}
    >
      {text}
    </div>
  );
}
