// Codec benchmark: the standard codec and a schema codec against JSON.stringify/JSON.parse of the same data, and
// decode of a mixed list against building the same value directly (the allocation floor), measured in the same
// run. Run alone with `npx tsx bench/codec.bench.ts`; bench/run.ts prints it with the others.
import { pathToFileURL } from 'node:url';
import { PHSEnvParam } from '../src/common/channel/hairstyleApi.ts';
import { cls, codecFor, defineApi, standardCodec } from '../src/platform/channel/index.ts';
import { buildMixedList, mixedMessages } from './mixedList.ts';
import type { BenchRow } from './types.ts';

// The hairstyle environment (27 positions, mostly texts) under its type byte, as the host sends it at start.
const benchApi = defineApi({ name: 'BenchApi', direction: 'moduleToHost', classes: { 128: PHSEnvParam }, methods: {} });

const env = {
  apnsToken: 'f3Kq9xR2TqWv0m1cYb7pZ4:APA91bHhK2s9dLw0QeXn5rVt8uYj3iOp6aSdFgHjKlZxCvBnM1qWeRtYuIoP',
  app: 'photoeditor',
  umaId: '6f1c2a9e-3b4d-4e5f-9a8b-7c6d5e4f3a2b',
  versionType: 'release',
  product: 'android',
  appVersion: '12.4.1',
  subscriptionId: 'GPA.3377-1234-5678-90123',
  entrySource: 'photo_edit',
  privacyUrl: 'https://www.example.com/privacy.html',
  tosUrl: 'https://www.example.com/terms.html',
  apiUrl: 'https://content.example.com/api/',
  tkvApiUrl: 'https://ai.example.com/service/V2/init',
  photoSavePath: '/storage/emulated/0/Pictures/PhotoEditor',
  maxImageSize: 2048,
  isBeta: false,
  faceIndex: 0,
  position16: null,
  skipFaceChoice: false,
  deepLink: 'app://hairstyle?mainCategoryId=3&subCategoryId=12',
  position19: null,
  showGridSwitch: true,
  showAddFace: true,
  saveUnchangedPhoto: false,
  showDownloadOnUnchanged: true,
  vipUmaId: 'vip-00451',
  position25: '',
  purgeCacheTime: 1766300000000,
};

/** `count` items (1,000 unless told): texts, integers, reals and small maps, in turn, and the same as JSON. */
function largeList(count = 1000): { codec: unknown[]; json: unknown[] } {
  const codec = buildMixedList(count, 0);
  const json = codec.map((item) => (item instanceof Map ? Object.fromEntries(item) : item));
  return { codec, json };
}

/** Microseconds per run of `fn`, best of five rounds of `count` runs after a warm-up (best, to skip GC pauses). */
function measure(count: number, fn: () => void): number {
  for (let i = 0; i < Math.max(10, count / 5); i++) fn();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    for (let i = 0; i < count; i++) fn();
    best = Math.min(best, ((performance.now() - start) * 1000) / count);
  }
  return best;
}

let sink: unknown;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Decode of the mixed list against building the same value directly (the allocation floor), and encode against
 * decode, measured in turn in the same passes. Each run takes the next of 64 rounds' messages (16 at 100,000
 * items), whose texts differ, so the decoder's cache of short texts never serves a repeat.
 */
function floorRows(count: number, runs: number, target: number): BenchRow[] {
  const rounds = count > 10_000 ? 16 : 64;
  const messages = mixedMessages(count, rounds);
  const values = messages.map((bytes) => standardCodec.decodeMessage(bytes));
  let next = 0;
  const turn = () => {
    next = (next + 1) % rounds;
    return next;
  };
  const kinds = {
    floor: () => {
      sink = buildMixedList(count, turn());
    },
    decode: () => {
      sink = standardCodec.decodeMessage(messages[turn()]!);
    },
    encode: () => {
      sink = standardCodec.encodeMessage(values[turn()]);
    },
  };
  const best = { floor: Infinity, decode: Infinity, encode: Infinity };
  const overFloor: number[] = [];
  const overDecode: number[] = [];
  for (const fn of Object.values(kinds)) for (let i = 0; i < runs * 5; i++) fn();
  // Short rounds of the three in turn. The ratios are the median of each pass's own (its three rounds ran
  // side by side, so a busy machine slows them alike); the times are the best of each.
  for (let pass = 0; pass < 41; pass++) {
    const took = { floor: 0, decode: 0, encode: 0 };
    for (const [name, fn] of Object.entries(kinds)) {
      // The process's own CPU time: on a busy machine wall time also counts the time it waited for a core.
      const start = process.cpuUsage();
      for (let i = 0; i < runs; i++) fn();
      const used = process.cpuUsage(start);
      took[name as keyof typeof took] = (used.user + used.system) / runs;
    }
    for (const name of ['floor', 'decode', 'encode'] as const) best[name] = Math.min(best[name], took[name]);
    overFloor.push(took.decode / took.floor);
    overDecode.push(took.encode / took.decode);
  }
  const items = count.toLocaleString('en');
  const round = (n: number) => Math.round(n * 100) / 100;
  return [
    { name: `codec: decode, ${items}-item mixed list`, value: round(best.decode), unit: 'µs' },
    { name: `floor: the same value built directly, ${items} items`, value: round(best.floor), unit: 'µs' },
    {
      name: `codec: decode over floor, ${items} items`,
      value: round(median(overFloor)),
      unit: 'ratio',
      note: `target at most ${target}`,
    },
    { name: `codec: encode, ${items}-item mixed list`, value: round(best.encode), unit: 'µs' },
    {
      name: `codec: encode over decode, ${items} items`,
      value: round(median(overDecode)),
      unit: 'ratio',
      note: 'target at most 1.2',
    },
  ];
}

export async function runCodecBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const round = (n: number) => Math.round(n * 100) / 100;

  const codec = codecFor(benchApi);
  const envField = cls(PHSEnvParam);
  const envCodec = measure(20000, () => {
    sink = codec.decodeTyped(envField, codec.decodeRaw(codec.encodeTyped(envField, env, 'env')), 'env');
  });
  const envJson = measure(20000, () => {
    sink = JSON.parse(JSON.stringify(env));
  });
  rows.push(
    { name: 'codec: environment message encode+decode', value: round(envCodec), unit: 'µs' },
    { name: 'json: environment message stringify+parse', value: round(envJson), unit: 'µs' },
    {
      name: 'codec/json: environment message',
      value: round(envCodec / envJson),
      unit: 'ratio',
      note: 'below 1 is faster',
    },
  );

  const bytes = new Uint8Array(1 << 20).map((_, i) => (i * 31) & 0xff);
  const bytesCodec = measure(200, () => {
    sink = standardCodec.decodeMessage(standardCodec.encodeMessage(bytes));
  });
  const plain = Array.from(bytes);
  const bytesJson = measure(3, () => {
    sink = JSON.parse(JSON.stringify(plain));
  });
  rows.push(
    { name: 'codec: 1 MiB Uint8List encode+decode', value: round(bytesCodec), unit: 'µs' },
    {
      name: 'codec: 1 MiB Uint8List throughput',
      value: round((2 * bytes.length) / (bytesCodec * 1000)),
      unit: 'GB/s',
      note: 'bytes written plus bytes read per second; target 1 GB/s or more',
    },
    { name: 'json: 1 MiB as a number array', value: round(bytesJson), unit: 'µs' },
    { name: 'codec/json: 1 MiB bytes', value: round(bytesCodec / bytesJson), unit: 'ratio', note: 'below 1 is faster' },
  );

  const large = largeList();
  const largeCodec = measure(2000, () => {
    sink = standardCodec.decodeMessage(standardCodec.encodeMessage(large.codec));
  });
  const largeJson = measure(2000, () => {
    sink = JSON.parse(JSON.stringify(large.json));
  });
  rows.push(
    { name: 'codec: 1,000-item mixed list encode+decode', value: round(largeCodec), unit: 'µs' },
    { name: 'json: 1,000-item mixed list stringify+parse', value: round(largeJson), unit: 'µs' },
    {
      name: 'codec/json: 1,000-item mixed list',
      value: round(largeCodec / largeJson),
      unit: 'ratio',
      note: 'below 1 is faster',
    },
  );
  rows.push(...floorRows(1000, 200, 1.5), ...floorRows(100_000, 3, 1.2));
  if (sink === undefined) throw new Error('benchmark produced nothing');
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await runCodecBench()) {
    console.log(`${row.name}: ${row.value} ${row.unit}${row.note ? ` (${row.note})` : ''}`);
  }
}
