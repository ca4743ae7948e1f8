export { DownloadConfig, Downloader, downloaderSettings } from './downloader.ts';
export { type DownloadPriority, DownloadQueue } from './downloadQueue.ts';
export type { ScheduledDownloadTask, ScheduledTask, ScheduledUploadTask } from './scheduledTask.ts';
export {
  serverResponseRetryStatusCodes,
  TransferError,
  type TransferErrorKind,
  timeoutErrorTypes,
  transferErrorKindTexts,
} from './transferError.ts';
export type { TransferProgress } from './transferProgress.ts';
export { inProcessWorkerSpawner, type WorkerSpawner } from './workerSpawner.ts';
