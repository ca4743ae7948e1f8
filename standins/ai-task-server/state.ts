// The stand-in's memory: accounts and their tokens, requested and uploaded files, sessions, tasks, models and
// the request log. Nothing is written to disk.
import { randomBytes } from 'node:crypto';
import type { FeatureForm, TaskSpec } from './features/types.ts';

export interface Account {
  id: string;
  accType: 'guest' | 'order';
  /** Hash tag of the order id (never the id itself), for the log. */
  orderTag?: string;
  /** Request counters this account already sent with a run or pre-process. */
  reqIds: Set<number>;
}

export interface TokenRecord {
  accountId: string;
  expiresAt: number;
}

export interface FileRecord {
  fileId: string;
  contentType: string;
  fileName: string;
  effect: string;
  expiresAt: number;
  /** The stored bytes once a PUT succeeded. */
  data?: Buffer;
  width?: number;
  height?: number;
  tracks: string[];
}

export interface TaskRecord {
  id: string;
  feature: FeatureForm;
  def: TaskSpec;
  sessionId: string;
  reqId: number;
  createdAt: number;
  polls: number;
  state: 'running' | 'success' | 'error';
  error?: string;
  startTs?: number;
  endTs?: number;
  /** Tag of the order whose login ran the task: status and delete by order token find it by this. */
  orderTag?: string;
  /** Rendered result images, by output index, once the task succeeded. */
  images?: Buffer[];
}

/** One line of the request log: what the tests may read; no token, order text or signed query. */
export interface LogEntry {
  seq: number;
  op: string;
  method: string;
  path: string;
  statusCode: number;
  reason?: string;
  fault?: string;
  /** Top-level body keys in the order sent. */
  keys?: string[];
  info?: Record<string, string | number | boolean>;
}

/** Upper bound of stored uploads, so a long developer session does not grow without end. */
const MAX_FILES = 500;

export function newId(prefix: string): string {
  return `${prefix}${randomBytes(12).toString('hex')}`;
}

export class AiTaskState {
  accounts = new Map<string, Account>();
  accessTokens = new Map<string, TokenRecord>();
  refreshTokens = new Map<string, TokenRecord>();
  files = new Map<string, FileRecord>();
  /** Sessions by id: the feature and whether one of its tasks has succeeded (only then is its id handed on). */
  sessions = new Map<string, { feature: string; succeeded: boolean }>();
  tasks = new Map<string, TaskRecord>();
  /** Saved models by id: the feature's effect they belong to, and the upload they were trained from. */
  models = new Map<string, { effect: string; sourceId?: string }>();
  log: LogEntry[] = [];
  private seq = 0;

  addFile(record: FileRecord): void {
    this.files.set(record.fileId, record);
    while (this.files.size > MAX_FILES) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
  }

  record(entry: Omit<LogEntry, 'seq'>): void {
    this.seq += 1;
    this.log.push({ seq: this.seq, ...entry });
  }

  reset(): void {
    this.accounts.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.files.clear();
    this.sessions.clear();
    this.tasks.clear();
    this.models.clear();
    this.log = [];
  }
}
