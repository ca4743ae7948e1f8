import { lazyModule } from '../../platform/loader/index.ts';
import type { processMediaItems } from './processMediaItems.ts';
import type { PortraitEnvParam, PortraitEventHooks } from './records.ts';
import { LocalCacheManager } from './resultCache.ts';
import type { TaskStart } from './taskStart.ts';
import { TkvLogin } from './tkvLogin.ts';

// The task start (photo preparation, uploads, the run) loads with the first task, not with the client.
const taskStartModule = lazyModule(() => import('./processMediaItems.ts'));
const uploadsModule = lazyModule(() => import('./taskStart.ts'));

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
  async processMediaItems(...args: Rest<typeof processMediaItems>): ReturnType<typeof processMediaItems> {
    return (await taskStartModule()).processMediaItems(this, ...args);
  }

  /** Uploads prepared photos under one refresh and one repeat after a 401. */
  async uploadPhotos(...args: Rest<typeof TaskStart.uploadPhotos>): ReturnType<typeof TaskStart.uploadPhotos> {
    return (await uploadsModule()).TaskStart.uploadPhotos(this, ...args);
  }
}
