import { processMediaItems } from './processMediaItems.ts';
import { TaskStart } from './taskStart.ts';
import { TkvLogin } from './tkvLogin.ts';

/** The portrait family's AI task client: the login side of {@link TkvLogin} and the task start's operations. */
export class TkvApiClient extends TkvLogin {
  /** Starts the server task of one portrait order (photo preparation, uploads, run). */
  static processMediaItems(...args: Parameters<typeof processMediaItems>): ReturnType<typeof processMediaItems> {
    return processMediaItems(...args);
  }

  /** Uploads prepared photos under one refresh and one repeat after a 401. */
  static uploadPhotos(...args: Parameters<typeof TaskStart.uploadPhotos>): ReturnType<typeof TaskStart.uploadPhotos> {
    return TaskStart.uploadPhotos(...args);
  }
}
