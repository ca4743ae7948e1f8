import { processMediaItems } from './processMediaItems.ts';
import type { PortraitEnvParam, PortraitEventHooks } from './records.ts';
import { LocalCacheManager } from './resultCache.ts';
import { TaskStart } from './taskStart.ts';
import { TkvLogin } from './tkvLogin.ts';

type Rest<F> = F extends (client: TkvLogin, ...rest: infer R) => infer _ ? R : never;

/**
 * The portrait family's AI task client: the login side of {@link TkvLogin}, the task start's operations and the
 * result-image cache. The portrait feature object makes one per engine with its environment.
 */
export class TkvApiClient extends TkvLogin {
  /** The result images, through the fallback host of this client's init answer when the usual host fails. */
  readonly results: LocalCacheManager;

  constructor(envParam: PortraitEnvParam, hooks: PortraitEventHooks = {}) {
    super(envParam, hooks);
    this.results = new LocalCacheManager({ countryCode: envParam.countryCode, initAnswer: () => this.aiInitResponse });
  }

  /** Starts the server task of one portrait order (photo preparation, uploads, run). */
  processMediaItems(...args: Rest<typeof processMediaItems>): ReturnType<typeof processMediaItems> {
    return processMediaItems(this, ...args);
  }

  /** Uploads prepared photos under one refresh and one repeat after a 401. */
  uploadPhotos(...args: Rest<typeof TaskStart.uploadPhotos>): ReturnType<typeof TaskStart.uploadPhotos> {
    return TaskStart.uploadPhotos(this, ...args);
  }
}
