// Host events of the hairstyle task queue and the host's performance traces.

import { Log } from '../../utils/log.ts';
import { type HsTraceCallbacks, hsParamOrNull } from './hsParamView.ts';

function sendHost(suffix: string, fields: [string, string][]): void {
  const param = hsParamOrNull();
  const logFirebaseEvent = param?.logFirebaseEvent;
  if (!param || !logFirebaseEvent) return;
  const name = `${param.env.app.toUpperCase()}${suffix}`;
  try {
    void Promise.resolve(logFirebaseEvent(name, new Map(fields))).catch((error: unknown) =>
      Log.e(`[${name}] logFirebaseEvent failed`, error),
    );
  } catch (error) {
    Log.e(`[${name}] logFirebaseEvent failed`, error);
  }
}

/** The host events of the task queue, named after the host application's id in upper case. */
export const HsHostEvents = {
  /** The queue starts a task. */
  sendTask(): void {
    sendHost('_hairstyle_send_task', []);
  },
  /** A task's status check answered "success". */
  taskSuccess(): void {
    sendHost('_hairstyle_task_success', []);
  },
  /** A task failed; `reason` from `ErrorMessageUtils.getFailedReason` (src/utils/errorMessageUtils.ts). */
  taskFailed(reason: string): void {
    sendHost('_hairstyle_task_failed', [['fail', reason]]);
  },
};

/** Trace names. */
export const HsTraceName = {
  process: 'aihairstyle_process_time',
  preprocess: 'aihairstyle_preprocess_time',
} as const;

/** Metric names set on a trace (whole numbers: milliseconds or bytes). */
export const HsTraceMetric = {
  uploadTime: 'upload_time',
  uploadFileSize: 'upload_file_size',
  taskRunTime: 'task_run_time',
  downloadTime: 'download_time',
  downloadFileSize: 'download_file_size',
} as const;

/** A named host performance trace; without a trace delegate it does nothing. */
export class Trace {
  constructor(readonly name: string) {}

  start(): void {
    this.#call((d) => d.start(this.name));
  }

  stop(): void {
    this.#call((d) => d.stop(this.name));
  }

  setMetric(metric: string, value: number): void {
    this.#call((d) => d.setMetric(this.name, metric, Math.trunc(value)));
  }

  #call(action: (delegate: HsTraceCallbacks) => void): void {
    const delegate = hsParamOrNull()?.traceDelegate;
    if (!delegate) return;
    try {
      action(delegate);
    } catch (error) {
      Log.e(`[Trace ${this.name}] host call failed`, error);
    }
  }
}
