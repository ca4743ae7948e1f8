import type { TKVRunTaskResponse, TKVTaskStatusResponse, UploadFileInfo } from '../../ai_service/hairstyle/index.ts';
import type { HsRect } from './hsEngineTypes.ts';

/** A named host performance trace. */
export interface HsTrace {
  start(): void;
  stop(): void;
  setMetric(metric: string, value: number): void;
}

/** The run options of the AI client: a pre-process task opens a session, a later task joins one. */
export interface HsRunOptions {
  isPreProcess?: boolean;
  sessionId?: string | null;
}

/**
 * What a generation task needs of the world, handed to the queue once, so the queue runs on the real client
 * in the room and on scripted ones in tests.
 */
export interface GenAITaskDeps {
  /** Logs in and uploads the region image; the file ids. */
  setSourceImage(file: UploadFileInfo, orderId: string | null | undefined): Promise<string[]>;
  runTask(
    effect: string,
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    paramGroupId: number | null,
    dstCount: number,
    paramId: number | null,
    options: HsRunOptions,
  ): Promise<TKVRunTaskResponse>;
  getStatus(taskId: string): Promise<TKVTaskStatusResponse>;
  /** Downloads a result into the result cache; the file, or null. */
  downloadFile(url: string): Promise<string | null>;
  /** Pastes the region image into the full photo at the rectangle; the new file, or null. */
  uncropImage(full: string, region: string, rect: HsRect): Promise<string | null>;
  /** Size of a file in bytes (0 when it cannot be read). */
  fileSize(path: string): Promise<number>;
  /** The order identifier of the login (the environment's `subscriptionId`). */
  orderId(): string | null | undefined;
  /** A trace by name. */
  trace(name: string): HsTrace;
  /** Host events of the task life. */
  events: {
    sendTask(): void;
    taskSuccess(): void;
    taskFailed(reason: string): void;
  };
  /** The failure reason of a cause as host events carry it. */
  failedReason(cause: unknown): string;
}
