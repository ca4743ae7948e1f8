// The browser side of the downloader benchmark: eight parallel 8 MiB downloads into OPFS through the worker pool,
// against the same downloads by plain fetch calls on the main thread, in the same page and run.
import { Downloader } from '../src/downloader/index.ts';
import { opfsFileHandle } from '../src/platform/files/opfsPath.ts';

export interface DownloaderBenchRound {
  /** One fetch after the other on the main thread, each streamed into an OPFS file (ms). */
  plainLoopMs: number;
  /** The eight fetches at once on the main thread (ms). */
  plainParallelMs: number;
  /** The eight downloads through the pool (ms). */
  poolMs: number;
  /** Longest main-thread task seen during a second pool run (ms), from the gaps of a message-channel ping. */
  poolMaxTaskMs: number;
  /** The same measure over an idle stretch as long as the pool's run: what the page shows with no work at all. */
  idleMaxTaskMs: number;
}

const FILES = 8;
const SIZE = 8 * 1024 * 1024;

async function plainDownload(url: string, path: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`plain fetch failed: ${response.status}`);
  const handle = await opfsFileHandle(await navigator.storage.getDirectory(), path, true);
  await response.body.pipeTo(await handle.createWritable());
}

/** Measures the longest gap between ping messages while `work` runs: a main-thread task can be no longer. */
async function withTaskMonitor(work: () => Promise<void>): Promise<number> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  try {
    await work();
  } finally {
    running = false;
    channel.port1.close();
  }
  return longest;
}

/** The eight downloads through the pool, each with a progress callback doing the little a real caller's does. */
async function poolDownloads(downloader: Downloader, urls: readonly string[], name: string): Promise<void> {
  let _progressReports = 0;
  const tasks = urls.map((url, i) =>
    downloader.download(url, `/module/cache/bench/${name}-${i}.bin`, {
      progressCallback: () => {
        _progressReports++;
      },
    }),
  );
  await Promise.all(tasks.map((task) => task.future));
}

async function round(base: string, downloader: Downloader, index: number): Promise<DownloaderBenchRound> {
  const urls = Array.from({ length: FILES }, (_, i) => `${base}/bytes/bench-${index}-${i}?size=${SIZE}`);
  const variants: [name: 'plainLoopMs' | 'plainParallelMs' | 'poolMs', run: () => Promise<void>][] = [
    [
      'plainLoopMs',
      async () => {
        for (const [i, url] of urls.entries()) await plainDownload(url, `/module/cache/bench/loop-${i}.bin`);
      },
    ],
    [
      'plainParallelMs',
      async () => {
        await Promise.all(urls.map((url, i) => plainDownload(url, `/module/cache/bench/parallel-${i}.bin`)));
      },
    ],
    ['poolMs', () => poolDownloads(downloader, urls, 'pool')],
  ];
  // Each round starts with another variant, so none always meets the warmest server and file system. All three
  // are timed alike, with nothing else running on the page.
  const times = { plainLoopMs: 0, plainParallelMs: 0, poolMs: 0 };
  for (let k = 0; k < variants.length; k++) {
    const [name, run] = variants[(index + k) % variants.length]!;
    const start = performance.now();
    await run();
    times[name] = performance.now() - start;
  }
  // The task lengths come from a pool run of their own: the monitor's pings keep the main thread busy, which
  // would slow the timed run of the pool alone.
  const poolMaxTaskMs = await withTaskMonitor(() => poolDownloads(downloader, urls, 'monitored'));
  const idleMaxTaskMs = await withTaskMonitor(() => new Promise((done) => setTimeout(done, times.poolMs)));
  return { ...times, poolMaxTaskMs, idleMaxTaskMs };
}

declare global {
  interface Window {
    runDownloaderBench(base: string, rounds: number): Promise<DownloaderBenchRound[]>;
  }
}

window.runDownloaderBench = async (base, rounds) => {
  console.log = () => undefined;
  const downloader = new Downloader();
  // Warm-up: every worker loads its code and opens its connection before anything is timed.
  await Promise.all(
    Array.from(
      { length: FILES },
      (_, i) => downloader.download(`${base}/bytes/warm-${i}`, `/module/cache/bench/w${i}`).future,
    ),
  );
  await plainDownload(`${base}/bytes/warm`, '/module/cache/bench/w');
  const results: DownloaderBenchRound[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round(base, downloader, i));
  await downloader.close();
  return results;
};
