// Soak test of the standard codec, for a few minutes outside CI: round trips of random values, lone-surrogate
// texts, mutated and random messages, and long lists of tiny values (the memory attack). Prints the counts and the
// largest heap growth seen; exits 1 on a failed property, an error other than the codec's own, or a decode that
// held more than the codec's memory bound. Run: npm run fuzz:codec [-- --minutes=3 --seed=1]
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { EncodeError } from '../src/platform/channel/errors.ts';
import { MEMORY_FLOOR, MEMORY_PER_BYTE, MEMORY_SLACK, memoryBound } from '../src/platform/channel/readBuffer.ts';
import { standardCodec } from '../src/platform/channel/standard_codec.ts';
import {
  decodeOrCodecError,
  fuzzBytes,
  fuzzValue,
  heapGrowth,
  loneSurrogateText,
  repeatedMessage,
  TINY_VALUES,
} from '../src/testing/codecFuzz.ts';

const option = (name: string, fallback: number): number => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Number(arg.slice(name.length + 3)) : fallback;
};
const minutes = option('minutes', 3);
const firstSeed = option('seed', Date.now() % 1_000_000);
const end = Date.now() + minutes * 60_000;

// The collector, run before each flood so that what a decode makes is not tidied up midway and hidden.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const counts = { roundTrips: 0, loneSurrogates: 0, messages: 0, decoded: 0, codecErrors: 0, floods: 0, refused: 0 };
let largest = { grew: 0, bytes: 0, what: 'nothing' };
let faults = 0;

function note(grew: number, bytes: number, what: string): void {
  if (grew > largest.grew) largest = { grew, bytes, what };
  if (grew > memoryBound(bytes)) {
    faults++;
    console.error(`over the memory bound: ${what}, ${bytes} bytes held ${grew} bytes`);
  }
}

function check<T extends [unknown]>(name: string, property: fc.IProperty<T>, seed: number, runs: number): void {
  const result = fc.check(property, { seed, numRuns: runs });
  if (result.failed) {
    faults++;
    console.error(`${name} failed (seed ${seed}): ${fc.defaultReportMessage(result)}`);
  }
}

let seed = firstSeed;
while (Date.now() < end && faults === 0) {
  check(
    'round trip',
    fc.property(fuzzValue, (value) => {
      counts.roundTrips++;
      const bytes = standardCodec.encodeMessage(value);
      const back = standardCodec.decodeMessage(bytes, 'wrapped');
      const again = standardCodec.encodeMessage(back);
      // Equal bytes after a second trip: the value came back whole and of the same kinds.
      return (bytes === null && again === null) || (bytes !== null && again !== null && equalBytes(bytes, again));
    }),
    seed,
    2000,
  );
  check(
    'lone surrogates',
    fc.property(loneSurrogateText, (text) => {
      counts.loneSurrogates++;
      try {
        standardCodec.encodeMessage(text);
        return false;
      } catch (error) {
        return error instanceof EncodeError;
      }
    }),
    seed,
    200,
  );
  check(
    'mutated messages',
    fc.property(fuzzBytes, (bytes) => {
      counts.messages++;
      const { grew, value } = heapGrowth(() => decodeOrCodecError(bytes));
      if ((value as { ok: boolean }).ok) counts.decoded++;
      else counts.codecErrors++;
      note(grew, bytes.length, 'a mutated message');
      return true;
    }),
    seed,
    20000,
  );
  const random = fc.sample(fc.tuple(fc.nat(TINY_VALUES.length - 1), fc.integer({ min: 1 << 16, max: 4 << 20 })), {
    seed,
    numRuns: 4,
  });
  // Every tiny value at 64 KiB as well: at that size the collector does not run midway and hide what was made.
  const floods = [...random, ...TINY_VALUES.map((_, which) => [which, 1 << 16] as const)];
  for (const [which, size] of floods) {
    const [name, element] = TINY_VALUES[which]!;
    const bytes = repeatedMessage(element, Math.floor(size / element.length));
    collect();
    const { grew, value } = heapGrowth(() => decodeOrCodecError(bytes));
    counts.floods++;
    if (!(value as { ok: boolean }).ok) counts.refused++;
    note(grew, bytes.length, `a list of ${name}`);
  }
  seed++;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
console.log(`seeds ${firstSeed}..${seed - 1} in ${minutes} min`);
console.log(`round trips: ${counts.roundTrips}, lone-surrogate texts refused: ${counts.loneSurrogates}`);
console.log(
  `mutated or random messages: ${counts.messages} (${counts.decoded} decoded, ${counts.codecErrors} codec errors)`,
);
console.log(`floods of tiny values: ${counts.floods} (${counts.refused} refused by the memory bound)`);
console.log(
  `largest allocation: ${mib(largest.grew)} for ${largest.what} of ${mib(largest.bytes)} ` +
    `(bound ${mib(memoryBound(largest.bytes))}: the larger of ${mib(MEMORY_FLOOR)} and ` +
    `${MEMORY_PER_BYTE} x size + ${mib(MEMORY_SLACK)})`,
);
console.log(faults === 0 ? 'no fault' : `${faults} fault(s)`);
process.exit(faults === 0 ? 0 : 1);
