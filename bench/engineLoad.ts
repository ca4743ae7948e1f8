// One load of a page for the start-up benchmarks, in a fresh browser context of a bare DevTools pipe, in one of the
// ways an engine's page can stand:
// - `cross`: in the reference host's frame on another site than the host page, so the browser runs it in a process
//   of its own as a native host's web view has; the frame's target is attached paused, slowed down there before its
//   first script runs, and read there;
// - `same`: in the reference host's frame of the host page's own origin (one process, the page slowed down);
// - `frame`: in a page that holds nothing but the frame, of the same origin;
// - `top`: loaded top-level.
import { readdirSync, readFileSync } from 'node:fs';
import type { CdpPipe } from './cdpPipe.ts';
import { openPhonePage } from './cdpPipe.ts';

export type LoadMode = 'cross' | 'same' | 'frame' | 'top';

interface AttachedTarget {
  sessionId: string;
  targetInfo: { type: string; url: string };
  waitingForDebugger: boolean;
}

/** Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux). */
const CLOCK_TICKS = 100;

/** The processes below `root` (its renderers, zygotes, utilities), by pid. */
function descendants(root: number): Set<number> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and parentheses: the fields after its closing parenthesis are fixed.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), ppid);
    } catch {
      // The process ended meanwhile.
    }
  }
  const below = new Set<number>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (!below.has(pid) && (ppid === root || below.has(ppid))) {
        below.add(pid);
        grew = true;
      }
    }
  }
  return below;
}

/** CPU ticks of every dedicated-worker thread alive in `pids`, by "pid/tid". */
function workerTicks(pids: Iterable<number>): Map<string, number> {
  const ticks = new Map<string, number>();
  for (const pid of pids) {
    let threads: string[] = [];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of threads) {
      try {
        if (!readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').startsWith('DedicatedWorker')) continue;
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        ticks.set(`${pid}/${tid}`, Number(fields[11]) + Number(fields[12]));
      } catch {
        // The thread ended meanwhile.
      }
    }
  }
  return ticks;
}

/** The engine's window as an expression in the session a load reads. */
export function engineWindowExpression(mode: LoadMode): string {
  return mode === 'same' || mode === 'frame'
    ? `document.querySelector('[data-testid="engine"]')?.contentWindow`
    : 'window';
}

export interface EngineLoad {
  /** Navigates the page; for `cross`, resolves once the engine's frame has been attached and set going. */
  navigate(url: string): Promise<void>;
  /** Evaluates `expression` where the engine's window is (`engineWindowExpression` names it there). */
  evaluate<T>(expression: string): Promise<T | undefined>;
  /** CPU time (ms) the browser's dedicated workers alive now have used since the load was opened. */
  workerCpuMs(): number;
  dispose(): Promise<void>;
}

/** Opens a fresh phone-sized page for one load, its engine (or the page itself) slowed down `throttle` times. */
export async function openEngineLoad(cdp: CdpPipe, mode: LoadMode, throttle: number): Promise<EngineLoad> {
  // Worker time since this point: the browser keeps a spare renderer ready, so the engine's process may be older
  // than the load; a worker thread counts from what it had used here.
  const before = workerTicks(descendants(cdp.pid));
  const { browserContextId, sessionId } = await openPhonePage(cdp, mode === 'cross' ? 1 : throttle);
  let engineSession: string | null = mode === 'cross' ? null : sessionId;
  let frameAttached: (() => void) | null = null;
  const attached = new Promise<void>((resolve) => {
    frameAttached = resolve;
  });
  const stop = cdp.on('Target.attachedToTarget', (params, parent) => {
    if (parent !== sessionId) return;
    const target = params as AttachedTarget;
    void (async () => {
      if (target.targetInfo.type === 'iframe' && engineSession === null) {
        // Before the engine's first script: the throttle covers its whole start.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle }, target.sessionId);
        engineSession = target.sessionId;
        frameAttached?.();
      }
      if (target.waitingForDebugger) await cdp.send('Runtime.runIfWaitingForDebugger', {}, target.sessionId);
    })().catch(() => undefined);
  });
  if (mode === 'cross') {
    await cdp.send(
      'Target.setAutoAttach',
      { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
      sessionId,
    );
  }
  return {
    async navigate(url) {
      await cdp.send('Page.navigate', { url }, sessionId);
      if (mode !== 'cross') return;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no engine frame of another site attached within 30 s: ${url}`)),
          30_000,
        );
      });
      await Promise.race([attached, late]).finally(() => clearTimeout(timer));
    },
    async evaluate<T>(expression: string) {
      if (!engineSession) return undefined;
      const answer = await cdp.send<{ result: { value?: T } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true },
        engineSession,
      );
      return answer.result.value;
    },
    workerCpuMs() {
      let ticks = 0;
      for (const [thread, used] of workerTicks(descendants(cdp.pid))) ticks += used - (before.get(thread) ?? 0);
      return (ticks * 1000) / CLOCK_TICKS;
    },
    async dispose() {
      stop();
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

/** Reads a load's figures in the engine's window once its ready mark is set; null before. */
const probe = (mode: LoadMode) => `(() => {
  const w = ${engineWindowExpression(mode)};
  const mark = w?.performance.getEntriesByName('qz-engine-ready')[0];
  if (!mark) return null;
  const ready = mark.startTime;
  const bench = w.__qzBench ?? { longTasks: [], connect: null, firstCall: null };
  const fcp = w.performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const resources = w.performance.getEntriesByType('resource').filter((e) => e.startTime <= ready);
  const path = (e) => new URL(e.name).pathname;
  return {
    ready,
    fcp,
    connect: bench.connect,
    firstCall: bench.firstCall,
    longest: Math.max(0, ...bench.longTasks.filter(([start]) => start < ready).map(([, length]) => length)),
    scripts: resources.filter((e) => path(e).endsWith('.js')).map(path),
    requests: resources.length,
  };
})()`;

export interface Load {
  ready: number;
  fcp: number | null;
  /** When the host's connect arrived (engine clock); null without a host. */
  connect: number | null;
  firstCall: number | null;
  longest: number;
  scripts: string[];
  requests: number;
  workerMs: number;
}

/** Loads `url` as `mode` says and reads its figures once the engine's ready mark is set (within 30 s). */
export async function measureLoad(cdp: CdpPipe, url: string, mode: LoadMode, throttle: number): Promise<Load> {
  const load = await openEngineLoad(cdp, mode, throttle);
  try {
    await load.navigate(url);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // A poll of the engine from outside; its figures come from its own clock, not from this interval.
      await new Promise((resolve) => setTimeout(resolve, 250));
      const value = await load.evaluate<Omit<Load, 'workerMs'> | null>(probe(mode));
      if (!value) continue;
      const workerMs = load.workerCpuMs();
      // A first contentful paint after ready still counts against it: wait a little for one that has not come.
      const fcpUntil = Date.now() + 3000;
      while (value.fcp === null && Date.now() < fcpUntil) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        value.fcp = (await load.evaluate<Omit<Load, 'workerMs'> | null>(probe(mode)))?.fcp ?? null;
      }
      return { ...value, workerMs };
    }
    throw new Error(`no ready mark within 30 s: ${url}`);
  } finally {
    await load.dispose();
  }
}
