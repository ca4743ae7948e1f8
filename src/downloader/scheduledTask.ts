import type { DownloadTask, UploadTask } from './messages.ts';
import type { TransferProgress } from './transferProgress.ts';

/** A queued transfer as its caller sees it. */
interface ScheduledTaskBase {
  readonly id: string;
  /** True when the transfer succeeded; fails with a `TransferError` otherwise. */
  readonly future: Promise<boolean>;
}

export interface ScheduledDownloadTask extends ScheduledTaskBase {
  readonly kind: 'download';
  readonly task: DownloadTask;
  /** Where the caller wants the file (a module path, or a host path the file is moved to at the end). */
  readonly savePath: string;
  readonly progressCallback: ((progress: TransferProgress) => void) | undefined;
}

export interface ScheduledUploadTask extends ScheduledTaskBase {
  readonly kind: 'upload';
  readonly task: UploadTask;
  readonly url: string;
}

export type ScheduledTask = ScheduledDownloadTask | ScheduledUploadTask;
