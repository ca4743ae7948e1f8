// Shared set-up of the portrait client's Node tests against the stand-ins: environment, captured console lines
// and HTTP records (to prove no credential reaches them), and the stand-in's control routes.
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../utils/http/index.ts';
import { type StandinServers, startStandinServers } from './portraitStandins.ts';

/** One line of the AI task stand-in's request log. */
export interface StandinLogEntry {
  op: string;
  method: string;
  path: string;
  statusCode: number;
  reason?: string;
  fault?: string;
  keys?: string[];
  info?: Record<string, string | number | boolean>;
}

export interface PortraitHarness {
  servers: StandinServers;
  /** AI task stand-in root of this test file's tenant. */
  aiTask: string;
  initUrl: string;
  records: MemoryHttpLogQueue;
  printed: string[];
  control(path: string, body?: unknown): Promise<unknown>;
  log(): Promise<StandinLogEntry[]>;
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
  const servers = await startStandinServers();
  const aiTask = `${servers.aiTask}/t/${tenant}`;
  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${aiTask}/_control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok) throw new Error(`control ${path} refused: ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    servers,
    aiTask,
    initUrl: `${aiTask}/api/init`,
    records,
    printed,
    control,
    async log() {
      const response = await fetch(`${aiTask}/_control/log`);
      return ((await response.json()) as { log: StandinLogEntry[] }).log;
    },
    everything: () => `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`,
    async close() {
      await CustomCacheManager.instance.cleanCache();
      await servers.close();
    },
  };
}
