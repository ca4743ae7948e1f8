// The page of the enhance benchmark (bench/enhance.html), run in Chromium against the stand-ins: the whole
// pipeline on a 12-megapixel photo and on a 6000 × 4000 one (which also makes the scaled copy), its longest
// main-thread task, and its wall time against the same requests done bare with fetch.

import { NhPhoto } from '../src/ai_enhance/data/nhPhoto.ts';
import { NhPrefs } from '../src/ai_enhance/data/nhPrefs.ts';
import { EnhanceUtils } from '../src/ai_enhance/logic/enhanceUtils.ts';
import { QzAiEnhance } from '../src/ai_enhance/logic/qzAiEnhance.ts';
import { AppApi } from '../src/ai_service/enhance/index.ts';
import { createBrowserPlatform } from '../src/platform/browser.ts';
import { platform, setPlatform } from '../src/platform/index.ts';
import { Notifier } from '../src/utils/notifier.ts';

/**
 * The runner checks this value with Array.isArray, so an array means success and the object form
 * in the global below means failure.
 */
interface Row {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

declare global {
  interface Window {
    __enhanceBench?: Row[] | { error: string };
  }
}

const query = new URLSearchParams(location.search);
const aiTask = query.get('aiTask') ?? '';
const content = query.get('content') ?? '';

/**
 * Shared by the observer and run(): the observer raises it, run() zeroes it before a pipeline and
 * reads it afterwards. Browsers report long tasks only from 50 ms up, so 0 means no task reached
 * that mark, not that the thread was idle.
 */
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: false });

/** A noisy photo (so the JPEG is photo-sized), drawn and encoded off the measured runs. */
async function makePhoto(width: number, height: number, path: string): Promise<void> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#4060a0');
  gradient.addColorStop(1, '#e0a060');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // The squares land by modular arithmetic rather than by chance, so each benchmark run encodes
  // the same picture. On the 4000 x 3000 photo, square 1 sits at x = 7919 % 4000 = 3919 and y =
  // 104729 % 3000 = 2729.
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.4)`;
    context.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  // Goes through the current platform, so setPlatform must have run first. The pipeline and the
  // bare steps later read the same bytes from this path.
  await platform().files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Points the pipeline at one tenant and returns that tenant's root, which bare() needs to reach
 * the same kind of server without the engine. Must finish before pipeline(), which builds its
 * clients from QzAiEnhance.param.
 */
async function setTenant(tenant: string): Promise<string> {
  const root = `${aiTask}/t/${tenant}`;
  // Each tenant is a server of its own: a login of another one is no login there.
  await NhPrefs.clearLogin();
  await QzAiEnhance.setParam({
    env: {
      apnsToken: 'bench',
      app: 'photo',
      product: 'Photo',
      apiUrl: content,
      tkvApiUrl: `${root}/api/init`,
      py: null,
      umaId: 'bench',
    },
    theme: undefined as never,
    // Minimal host callbacks: nothing is shown or saved, and face detection hands its request back
    // unchanged. The casts to never turn off type checking here, so the compiler will not report a
    // parameter that becomes required later.
    cancel: async () => undefined,
    save: async () => undefined,
    onFaceDetection: async (request: unknown) => request,
    getOrderId: async () => null,
    leaveWithAnimation: false,
    hideControlsOnLeave: false,
    sourceImage: async () => '',
  } as never);
  return root;
}

/** The pipeline as the room runs it: decode the photo, the whole run, decode the result. */
async function pipeline(path: string, width: number, height: number): Promise<number> {
  // Each run as a fresh engine page: new clients, only the stored login kept.
  EnhanceUtils.install(AppApi.install(QzAiEnhance.param.env), QzAiEnhance.param);
  // The clock starts after the clients are installed, so their construction is not part of the
  // figure.
  const started = performance.now();
  const bytes = await platform().files.readFile(path);
  // Decoded only for its cost; closing at once frees the pixels, about 48 MB for 12 megapixels at
  // four bytes each.
  (await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))).close();
  const photo = new NhPhoto(width, height, path);
  // The outcome is taken from photo.resultFile afterwards, not from a return value.
  await EnhanceUtils.process(photo, () => true, new Notifier(0), new Notifier(''));
  const result = await platform().files.readFile(photo.resultFile ?? '');
  (await createImageBitmap(new Blob([result as Uint8Array<ArrayBuffer>]))).close();
  return performance.now() - started;
}

/**
 * Callers cast the parsed JSON to the shape they expect, so nothing is validated here. A body that
 * is not JSON rejects and ends the whole run.
 */
async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The same requests done bare: one fetch each, the same poll waits, no state, no UI. */
async function bare(root: string, path: string): Promise<{ ms: number; waitMs: number }> {
  const started = performance.now();
  // Sums the waits the server asked for, not the time the timers really took; any timer delay
  // stays in ms.
  let waitMs = 0;
  const bytes = await platform().files.readFile(path);
  (await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))).close();
  // Awaited so that its time counts, while its answer is unused and a failure is ignored.
  await fetch(`${content}/service/V2/init?platform=android`).catch(() => undefined);
  // This answer supplies the addresses for login, upload and task calls, so it has to come before
  // all of them.
  const init = (await (
    await fetch(`${root}/api/init?os=android&app=photo&appVer=1.0&apiVer=1.1&uid=bench`)
  ).json()) as {
    result: { user: { auth: string }; file: { getReqUrl: string }; task: { run: string; status: string } };
  };
  const login = (await post(init.result.user.auth, { accType: 'guest' })) as { result: { accessToken: string } };
  const accessToken = login.result.accessToken;
  const urls = (await post(init.result.file.getReqUrl, {
    accessToken,
    urlType: 'Upload',
    files: [{ contentType: 'image/jpeg', fileName: 'bench.jpg' }],
    effect: 'enhance',
  })) as { results: { fileId: string; request: { url: string; headers: Record<string, string> }[] }[] };
  // One file was requested, so its entry is the first; it carries both the upload request and the
  // id the task refers to.
  const entry = urls.results[0]!;
  await fetch(entry.request[0]!.url, {
    method: 'PUT',
    headers: entry.request[0]!.headers,
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  // The act's id 1 is the same one the status polls ask for in actIds.
  const run = (await post(init.result.task.run, {
    accessToken,
    reqId: 1,
    payload: {
      files: { srcId: entry.fileId },
      acts: [
        {
          id: 1,
          params: {
            scale: 1,
            watermark: 0,
            watermark_model: 'iPhone',
            watermark_lang: 'en',
            mode: 'general',
            method: 'v1',
            skip_denoise: false,
            isDehaze: 1,
          },
        },
      ],
      outputExt: 'jpg',
      effect: 'enhance',
    },
    effect: 'enhance',
  })) as { result: { taskId: string } };
  let url = '';
  // Any status other than 'running' ends the loop, and the first result's address is taken from
  // that answer.
  for (;;) {
    const status = (await post(init.result.task.status, { accessToken, taskId: run.result.taskId, actIds: [1] })) as {
      result: { status: string; nextTimeOut?: number; results?: { url: string }[] };
    };
    if (status.result.status !== 'running') {
      url = status.result.results?.[0]?.url ?? '';
      break;
    }
    // The server sets the pace, with one second when it names none. Two 'running' answers of 100
    // ms each would make waitMs 200.
    const wait = status.result.nextTimeOut ?? 1000;
    waitMs += wait;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
  const result = await (await fetch(url)).blob();
  (await createImageBitmap(result)).close();
  return { ms: performance.now() - started, waitMs };
}

async function run(): Promise<Row[]> {
  // Has to come first: makePhoto and everything after it use platform().
  setPlatform(createBrowserPlatform());
  QzAiEnhance.init({});
  await makePhoto(4000, 3000, '/module/documents/bench12mp.jpg');
  await makePhoto(6000, 4000, '/module/documents/bench24mp.jpg');
  const rounds = 3;
  const pipeMs: number[] = [];
  const bareMs: number[] = [];
  let waits = 0;
  let longest12 = 0;
  // Pipeline and bare runs alternate, so a slow spell of the machine tends to touch both sides.
  // Each run gets its own tenant and therefore starts without the other's login.
  for (let i = 0; i < rounds; i += 1) {
    await setTenant(`bench-p${i}`);
    longest = 0;
    pipeMs.push(await pipeline('/module/documents/bench12mp.jpg', 4000, 3000));
    // The maximum over the rounds, unlike the medians used for wall time, so a single stall still
    // shows.
    longest12 = Math.max(longest12, longest);
    const bareRoot = await setTenant(`bench-b${i}`);
    const b = await bare(bareRoot, '/module/documents/bench12mp.jpg');
    bareMs.push(b.ms);
    // Keeps the last round's total only; it stands for all rounds in the overhead and the note.
    waits = b.waitMs;
  }
  await setTenant('bench-big');
  longest = 0;
  const bigMs = await pipeline('/module/documents/bench24mp.jpg', 6000, 4000);
  const longestBig = longest;
  // Sorts a copy and takes index floor(n / 2): the middle of three values, the upper middle of an
  // even count, NaN for none.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const p = median(pipeMs);
  const b = median(bareMs);
  // The overhead subtracts waits only from the divisor, since equal waits cancel out in p - b.
  // With p = 1200, b = 1100 and waits = 200 it is 100 / 900, about 11.1 %. The Math.max keeps the
  // divisor at 1 or more.
  return [
    {
      name: 'longest main-thread task, 12 MP pipeline',
      value: longest12,
      unit: 'ms',
      note: 'target ≤ 50 ms; 0: none reached the 50 ms long-task mark',
    },
    {
      name: 'longest main-thread task, 6000 x 4000 with scaled copy',
      value: longestBig,
      unit: 'ms',
      note: 'target ≤ 50 ms; 0: none reached the 50 ms long-task mark',
    },
    { name: 'pipeline wall time, 12 MP (median of 3)', value: p, unit: 'ms' },
    { name: 'bare steps wall time, 12 MP (median of 3)', value: b, unit: 'ms', note: `poll waits ${waits} ms in both` },
    {
      name: 'pipeline overhead over bare steps, waits excluded',
      value: ((p - b) / Math.max(1, b - waits)) * 100,
      unit: '%',
      note: 'target < 15 %',
    },
    { name: 'pipeline wall time, 6000 x 4000', value: bigMs, unit: 'ms' },
  ];
}

// Both outcomes must set the global, because the runner polls until it is defined; otherwise a
// failure would surface only as the 300-second timeout.
run().then(
  (rows) => {
    window.__enhanceBench = rows;
  },
  (error: unknown) => {
    // The text ends up in the message of the error the runner throws.
    window.__enhanceBench = { error: String(error) };
  },
);
