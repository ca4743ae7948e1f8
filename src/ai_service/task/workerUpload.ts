import { lazyModule } from '../../platform/loader/index.ts';
import { Log } from '../../utils/log.ts';
import { logText } from './logText.ts';

const downloaderModule = lazyModule(() => import('../../downloader/index.ts'));

/** The failure text of an upload whose PUT did not succeed, the same in every client. */
export const UPLOAD_FAILED = 'ApiUtils().uploadFile failed';

/**
 * Hands the PUT of a file to its signed address to the download worker pool (uploads go first) and completes once
 * the file is stored. A PUT that did not succeed, or failed outright, fails with the client's upload failure, so a
 * task never runs on a file that was not stored. The signed address never reaches a log line. The pool is loaded
 * on the first upload, so the clients that reach this do not bring the downloader onto an engine's start path.
 */
export async function putOnWorker(
  upload: { fileId: string; url: string; file: string; headers: Record<string, string> },
  failed: (cause?: unknown) => Error,
): Promise<void> {
  let stored: boolean;
  try {
    const { Downloader } = await downloaderModule();
    stored = await Downloader.instance().upload(upload.fileId, upload.url, upload.file, upload.headers).future;
  } catch (error) {
    Log.d(`[uploadFile] fail, fileId: ${upload.fileId}, ${logText(error)}`);
    throw failed(error);
  }
  if (!stored) throw failed();
}
