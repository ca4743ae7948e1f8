// Codec benchmark: the standard codec and a schema codec against JSON.stringify/JSON.parse of the same data,
// measured in the same run. Run alone with `npx tsx bench/codec.bench.ts`; bench/run.ts prints it with the others.
import { pathToFileURL } from 'node:url';
import { PHSEnvParam } from '../src/common/channel/hairstyleApi.ts';
import { cls, codecFor, defineApi, real, standardCodec } from '../src/platform/channel/index.ts';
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

/** `count` items (1,000 unless told): texts, integers, reals and small maps, in turn. */
function largeList(count = 1000): { codec: unknown[]; json: unknown[] } {
  const codec: unknown[] = [];
  const json: unknown[] = [];
  for (let i = 0; i < count; i++) {
    switch (i % 4) {
      case 0:
        codec.push(`item-${i}`);
        json.push(`item-${i}`);
        break;
      case 1:
        codec.push(i * 37);
        json.push(i * 37);
        break;
      case 2:
        codec.push(i / 7);
        json.push(i / 7);
        break;
      default:
        codec.push(
          new Map<unknown, unknown>([
            ['id', i],
            ['name', `n${i}`],
            ['score', real(i + 0.5)],
          ]),
        );
        json.push({ id: i, name: `n${i}`, score: i + 0.5 });
    }
  }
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
    {
      name: 'codec: 1,000-item mixed list encode+decode',
      value: round(largeCodec),
      unit: 'µs',
      note: 'target under 100 µs',
    },
    { name: 'json: 1,000-item mixed list stringify+parse', value: round(largeJson), unit: 'µs' },
    {
      name: 'codec/json: 1,000-item mixed list',
      value: round(largeCodec / largeJson),
      unit: 'ratio',
      note: 'below 1 is faster',
    },
  );

  // The same mixed list at 1,000 and 100,000 items: what one item costs should not grow with the message.
  const perItem = (count: number, runs: number) => {
    const items = largeList(count).codec;
    return (
      (measure(runs, () => {
        sink = standardCodec.decodeMessage(standardCodec.encodeMessage(items));
      }) *
        1000) /
      count
    );
  };
  const small = perItem(1000, 2000);
  const huge = perItem(100_000, 10);
  rows.push(
    { name: 'codec: mixed list, ns per item at 1,000 items', value: round(small), unit: 'ns', note: 'encode+decode' },
    { name: 'codec: mixed list, ns per item at 100,000 items', value: round(huge), unit: 'ns', note: 'encode+decode' },
    {
      name: 'codec: ns per item, 100,000 over 1,000 items',
      value: round(huge / small),
      unit: 'ratio',
      note: 'target at most 1.3',
    },
  );
  if (sink === undefined) throw new Error('benchmark produced nothing');
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await runCodecBench()) {
    console.log(`${row.name}: ${row.value} ${row.unit}${row.note ? ` (${row.note})` : ''}`);
  }
}
