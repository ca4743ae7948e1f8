import { putOnWorker, UPLOAD_FAILED } from '../task/workerUpload.ts';
import { ResponseInvalidException } from './exceptions.ts';

/** One running upload: the server's file id and the completion of its PUT on the download worker. */
export interface AiAvatarUploadTask {
  readonly fileId: string;
  /** Completes when the PUT succeeded; fails with "ApiUtils().uploadFile failed" otherwise. */
  readonly done: Promise<true>;
}

/**
 * Hands the PUT of the file to the download worker pool (uploads go first) and returns without waiting. A PUT
 * that did not succeed fails the upload, so a task never runs on a file that was not stored.
 */
export function uploadOnWorker(
  fileId: string,
  url: string,
  filePath: string,
  headers: Record<string, string>,
): AiAvatarUploadTask {
  const done = putOnWorker(
    { fileId, url, file: filePath, headers },
    () => new ResponseInvalidException(UPLOAD_FAILED),
  ).then((): true => true);
  // The caller may wait only for the first failure; the others must not surface as unhandled.
  done.catch(() => undefined);
  return { fileId, done };
}
