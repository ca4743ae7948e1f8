import { FileUtils } from '../../../utils/fileUtils.ts';

/** One prepared photo to upload: its file path and its size in pixels. */
export interface UploadFileInfo {
  file: string;
  width: number;
  height: number;
}

/** The upload request's entry for one file (JSON in this order). */
export interface FileInfo {
  contentType: string;
  fileName: string;
}

/** What an AI task client is made with: the host's app facts and the AI init address. */
export interface AiClientEnv {
  readonly app: string;
  readonly appVersion: string;
  readonly umaId: string;
  /** Push token; sent in every run's notify block, never logged. */
  readonly apnsToken: string;
  /** The AI init address: the only address of the AI task server that is configured. */
  readonly tkvApiUrl: string;
  /** Sent with every login as `misc.py` when not empty. */
  readonly vipUmaId?: string | null | undefined;
  /** Reads the developer test-device id (sent as init `uid` when set). */
  readonly testDeviceId?: (() => string | null | undefined) | undefined;
}

/** The content type of an upload entry: by the path's extension, empty when the extension is unknown. */
export function contentTypeOfPath(path: string): string {
  const kind = FileUtils.getExtension(path.split('/').pop() ?? path);
  return kind === 'file' ? '' : FileUtils.mediaType(kind);
}

/** The upload request's entries of the photos: content type by extension, file name = last path segment. */
export function fileInfosOf(photos: readonly { readonly file: string }[]): FileInfo[] {
  return photos.map((photo) => ({
    contentType: contentTypeOfPath(photo.file),
    fileName: photo.file.split('/').pop() ?? photo.file,
  }));
}
