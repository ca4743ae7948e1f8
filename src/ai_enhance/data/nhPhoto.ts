import type { AiFileGetReqUrlResponse } from '../../ai_service/enhance/index.ts';
import { platform } from '../../platform/index.ts';

/** Longest side, in pixels, recorded for the upload. */
const MAX_SIDE = 4096;

/** Upload dimensions of a photo. */
export class ResizedImageInfo {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `ResizedImageInfo(width: ${this.width}, height: ${this.height})`;
  }
}

/** The size with the longer side capped at 4096 and the other scaled in proportion, truncated. */
export function cappedSize(width: number, height: number): ResizedImageInfo {
  if (Math.max(width, height) <= MAX_SIDE) return new ResizedImageInfo(width, height);
  return width > height
    ? new ResizedImageInfo(MAX_SIDE, Math.trunc((height * MAX_SIDE) / width))
    : new ResizedImageInfo(Math.trunc((width * MAX_SIDE) / height), MAX_SIDE);
}

/** What the pipeline prepares for the upload. */
export interface UploadFileInfo {
  file: string;
  width: number;
  height: number;
}

/** The photo of one run: the host's file, its decoded size, the upload it got and the result it came back as. */
export class NhPhoto {
  uploadResponse: AiFileGetReqUrlResponse | undefined;
  /** The file that upload carried: the photo's own, or its scaled copy when the photo is above the cap. */
  uploadFile: string | undefined;
  resultFile: string | undefined;
  #resized: ResizedImageInfo | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Path of the host's photo file. */
    readonly file: string,
    uploadResponse?: AiFileGetReqUrlResponse,
    uploadFile?: string,
  ) {
    this.uploadResponse = uploadResponse;
    this.uploadFile = uploadFile;
  }

  /** Same size, file and upload; no result and no computed dimensions. */
  async copy(): Promise<NhPhoto> {
    return new NhPhoto(this.width, this.height, this.file, this.uploadResponse, this.uploadFile);
  }

  originalImageList(): Promise<Uint8Array> {
    return platform().files.readFile(this.file);
  }

  /** Computed once. */
  async resizedImageInfo(): Promise<ResizedImageInfo> {
    this.#resized ??= cappedSize(this.width, this.height);
    return this.#resized;
  }
}
