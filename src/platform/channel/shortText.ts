/**
 * Short texts read by hand: ASCII bytes up to {@link SHORT_READ} long become their text without the text decoder.
 * Map keys go through a cache of recently read texts, so keys that many maps repeat come back without allocating;
 * texts in a value's place are made fresh ({@link asciiText}): a cache there costs more than it saves.
 */

/** Texts up to this many bytes are read by hand (measured: beyond about 24 bytes the text decoder is faster). */
export const SHORT_READ = 24;

/** 4-byte words a cached text spans at most. */
const WORDS = SHORT_READ / 4;
/**
 * Recently read short texts, so map keys and repeated words come back without allocating: slots in sets of two,
 * a text in either slot of the set its bytes hash to (the one hit last first, so a key read all the time is not
 * pushed out by a run of one-off texts through its set).
 */
const SETS = 2048;
const CACHE_SLOTS = SETS * 2;
/** Which slot of each set was hit or filled last (0 or 1). */
const lastHit = new Uint8Array(SETS);
/** The text in each slot ('' when empty: a zero-length read matches it, which is right). */
const recentText: string[] = new Array<string>(CACHE_SLOTS).fill('');
const recentLength = new Int32Array(CACHE_SLOTS);
/**
 * The bytes of each slot's text as little-endian words, WORDS a slot. Comparing a word at a time is much cheaper
 * than comparing bytes or char codes, and a match proves the input ASCII (cached texts are).
 */
const recentWords = new Int32Array(CACHE_SLOTS * WORDS);
/** The words of the text being read. */
const words = new Int32Array(WORDS);
const GOLDEN = 0x9e3779b1 | 0;

/** The text of short ASCII bytes (null when a byte is not ASCII); `view` is a view on the same bytes. */
export function shortAscii(bytes: Uint8Array, view: DataView, from: number, length: number): string | null {
  const full = length >>> 2;
  let any = 0;
  let hash = length;
  for (let k = 0; k < full; k++) {
    const word = view.getInt32(from + 4 * k, true);
    words[k] = word;
    any |= word;
    hash = Math.imul(hash ^ word, GOLDEN);
  }
  let count = full;
  const rest = length & 3;
  if (rest !== 0) {
    const at = from + 4 * full;
    let word = bytes[at]!;
    if (rest > 1) word |= bytes[at + 1]! << 8;
    if (rest > 2) word |= bytes[at + 2]! << 16;
    words[full] = word;
    any |= word;
    hash = Math.imul(hash ^ word, GOLDEN);
    count = full + 1;
  }
  if ((any & 0x80808080) !== 0) return null;
  const set = (hash ^ (hash >>> 16)) & (SETS - 1);
  const first = set << 1;
  if (holds(first, length, count)) {
    lastHit[set] = 0;
    return recentText[first]!;
  }
  if (holds(first + 1, length, count)) {
    lastHit[set] = 1;
    return recentText[first + 1]!;
  }
  // The slot not hit last of the two takes the new text.
  const way = lastHit[set]! ^ 1;
  lastHit[set] = way;
  // The bytes were found ASCII above.
  const text = asciiText(bytes, from, length)!;
  const slot = first + way;
  recentText[slot] = text;
  recentLength[slot] = length;
  const base = slot * WORDS;
  for (let k = 0; k < count; k++) recentWords[base + k] = words[k]!;
  return text;
}

function holds(slot: number, length: number, count: number): boolean {
  if (recentLength[slot] !== length) return false;
  const base = slot * WORDS;
  for (let k = 0; k < count; k++) if (recentWords[base + k] !== words[k]) return false;
  return true;
}

const char = String.fromCharCode;
/** One reusable char-code array per length, for texts longer than the spelled-out calls below. */
const codes: number[][] = Array.from({ length: SHORT_READ + 1 }, (_, n) => new Array<number>(n).fill(0));

/**
 * The text of `length` bytes when all are ASCII, else null (checked here, where the bytes are read anyway). Up to 8 a call with the codes spelled out (measured about twice as fast as `apply` on an
 * array of them), beyond that `apply` on a reused array.
 */
export function asciiText(b: Uint8Array, i: number, length: number): string | null {
  let any = 0;
  for (let k = 0; k < length; k++) any |= b[i + k]!;
  if (any >= 0x80) return null;
  switch (length) {
    case 0:
      return '';
    case 1:
      return char(b[i]!);
    case 2:
      return char(b[i]!, b[i + 1]!);
    case 3:
      return char(b[i]!, b[i + 1]!, b[i + 2]!);
    case 4:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    case 5:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!);
    case 6:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!);
    case 7:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!);
    case 8:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
    default: {
      const chars = codes[length]!;
      for (let k = 0; k < length; k++) chars[k] = b[i + k]!;
      return char.apply(null, chars);
    }
  }
}
