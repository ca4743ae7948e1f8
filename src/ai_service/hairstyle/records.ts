/** One prepared photo to upload: its file path and its size in pixels. */
export interface UploadFileInfo {
  file: string;
  width: number;
  height: number;
}

/** One upload under way: the server's file id and the completion of the PUT with its tracking. */
export interface UploadTask {
  fileId: string;
  /** Completes once the file is stored; fails when the PUT did not succeed. */
  future: Promise<void>;
}

/** The upload request's entry for one file (JSON in this order). */
export interface FileInfo {
  contentType: string;
  fileName: string;
}
