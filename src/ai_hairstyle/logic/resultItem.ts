import type { GenAITask } from './genAITask.ts';
import { isTaskActive } from './genAITaskStatus.ts';

/** One output cell of a style: a ready image (the unchanged photo) or output `index` of a task. */
export class ResultItem {
  constructor(
    readonly pocId: number,
    readonly index: number,
    readonly task?: GenAITask,
    readonly image?: string,
  ) {}

  /** The result pasted into the photo, else the ready image. */
  get resultImage(): string | undefined {
    return this.task?.uncroppedOutputs[this.index] ?? this.image;
  }

  /** 0 to 100. */
  get progress(): number {
    if (this.resultImage) return 100;
    return this.task ? this.task.getProgress(this.index) : 0;
  }

  /** The task is waiting or at the server and nothing shows yet. */
  get processing(): boolean {
    return this.task !== undefined && isTaskActive(this.task.status) && !this.resultImage;
  }

  get queuePos(): number | undefined {
    return this.task?.statusResponse.result?.queuePos;
  }

  get queueLen(): number | undefined {
    return this.task?.statusResponse.result?.queueLen;
  }

  get taskId(): string | undefined {
    return this.task?.taskId;
  }
}
