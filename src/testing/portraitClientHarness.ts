// Shared set-up of the portrait client's Node tests against the stand-ins: environment, captured console lines
// and HTTP records (to prove no credential reaches them), and the stand-in's control routes.
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../utils/http/index.ts';
import { type AiTaskLogEntry, aiTaskLog, type Standins, standinControl, startAllStandins } from './standins.ts';

export interface PortraitHarness {
  servers: Standins;
  /** AI task stand-in root of this test file's tenant. */
  aiTask: string;
  initUrl: string;
  records: MemoryHttpLogQueue;
  printed: string[];
  control(path: string, body?: unknown): Promise<unknown>;
  log(): Promise<AiTaskLogEntry[]>;
  /** Everything the module printed or recorded, for the credential checks. */
  everything(): string;
  close(): Promise<void>;
}

/** Starts the stand-ins once for a test file; `tenant` keeps its faults and tokens apart from other files. */
export async function startPortraitHarness(tenant: string, spy: (sink: string[]) => void): Promise<PortraitHarness> {
  const records = new MemoryHttpLogQueue();
  HttpUtils.init(records);
  const printed: string[] = [];
  spy(printed);
  const servers = await startAllStandins();
  const aiTask = `${servers.aiTask}/t/${tenant}`;
  return {
    servers,
    aiTask,
    initUrl: `${aiTask}/api/init`,
    records,
    printed,
    control: (path, body) => standinControl(aiTask, path, body),
    log: () => aiTaskLog(aiTask),
    everything: () => `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`,
    async close() {
      await CustomCacheManager.instance.cleanCache();
      await servers.close();
    },
  };
}
