// A bare DevTools-protocol client over Chromium's pipe: the start-up benchmark drives pages with it so that no
// Runtime, Network or Page domain is enabled (those make the engine slower than a phone sees it: the Runtime
// domain alone makes V8 keep source positions and re-parse large scripts).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class CdpPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffer = '';
  private readonly listeners = new Map<string, Array<(params: unknown, sessionId?: string) => void>>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    private readonly profile: string,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
  }

  /** Starts a headless Chromium whose protocol runs over file descriptors 3 and 4. */
  static launch(executable: string): CdpPipe {
    const profile = mkdtempSync(join(tmpdir(), 'qz-bench-'));
    const args = ['--headless=new', '--remote-debugging-pipe', '--no-first-run', `--user-data-dir=${profile}`];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const child = spawn(executable, [...args, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new CdpPipe(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profile);
  }

  /** Sends one command (to a page when `sessionId` is given) and answers its result. */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.toBrowser.write(`${message}\0`);
    });
  }

  /** The browser's process id. */
  get pid(): number {
    return this.child.pid ?? 0;
  }

  /** Calls `listener` with the parameters of every event named `method` (from any session); returns its stop. */
  on(method: string, listener: (params: unknown, sessionId?: string) => void): () => void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
    return () =>
      this.listeners.set(
        method,
        (this.listeners.get(method) ?? []).filter((l) => l !== listener),
      );
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(this.buffer.slice(0, end)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: unknown;
        sessionId?: string;
      };
      this.buffer = this.buffer.slice(end + 1);
      const waiter = message.id === undefined ? undefined : this.pending.get(message.id);
      if (waiter && message.id !== undefined) {
        this.pending.delete(message.id);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
      }
      end = this.buffer.indexOf('\0');
    }
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => {
      if (this.child.exitCode !== null) resolve(undefined);
      else this.child.once('exit', resolve);
    });
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** A fresh browser context with one page the size of a phone and its CPU slowed down `throttle` times. */
export async function openPhonePage(
  cdp: CdpPipe,
  throttle: number,
): Promise<{ browserContextId: string; sessionId: string }> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
  await cdp.send(
    'Emulation.setDeviceMetricsOverride',
    { width: 360, height: 780, deviceScaleFactor: 1, mobile: false },
    sessionId,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
  return { browserContextId, sessionId };
}
