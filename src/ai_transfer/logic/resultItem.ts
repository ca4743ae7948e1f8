import type { GenAITask } from './genAITask.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';

/** The original photo's look id. */
export const ORIGINAL_LOOK_ID = -2;

/** One result of the room: the transfer of a look that makes it, shown with its progress until it is in place. */
export class ResultItem {
  constructor(
    readonly task: GenAITask,
    /** Set by the page: a locked item is never processing. */
    public locked = false,
    /** Shown while the task has no result (the original look's item: the project's source image). */
    readonly fallbackImage: string | undefined = undefined,
  ) {}

  get resultImage(): string | undefined {
    return this.task.resultImages[0] ?? this.fallbackImage;
  }

  get croppedResultImage(): string | undefined {
    return this.task.croppedResultImages[0];
  }

  get processing(): boolean {
    if (this.locked) return false;
    const active = this.task.status === GenAITaskStatus.pending || this.task.status === GenAITaskStatus.running;
    return active && this.resultImage === undefined;
  }

  get progress(): number {
    return this.resultImage !== undefined ? 100 : this.task.getProgress();
  }

  get queuePos(): number | undefined {
    return this.task.statusResponse.result?.queuePos;
  }

  get queueLen(): number | undefined {
    return this.task.statusResponse.result?.queueLen;
  }

  get taskId(): string {
    return this.task._taskId;
  }

  toString(): string {
    return `ResultItem(resultImage: ${this.resultImage ?? 'null'}, task: ${this.task}, locked: ${this.locked})`;
  }
}

/** The key of a look's cached result image: its look id (−2 the original photo). */
export class CacheKey {
  constructor(readonly lookId: number) {}

  equals(other: unknown): boolean {
    return other instanceof CacheKey && other.lookId === this.lookId;
  }

  get hashCode(): number {
    return this.lookId;
  }
}
