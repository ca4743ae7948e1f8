import { protectedLogin } from '../../../ai_service/task/storedLogin.ts';
import { Log } from '../../../utils/log.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';

/** The AI headshot feature's preferences; made at first use (after the preference store has started). */
function makePrefs() {
  return {
    orderIdPhotoIdEncodedMap: PrefNotifier.of('aiHeadshotOrderIdPhotoIdEncodedMap', 'string', '{}'),
    faceAngleThreshold: PrefNotifier.of('aiHeadshotFaceAngleThreshold', 'int', 16),
    detectShoulders: PrefNotifier.of('aiHeadshotDetectShoulders', 'bool', true),
    legalPassed: PrefNotifier.of('aiHeadshotLegalPassed', 'bool', false),
    unseenOrderIds: PrefNotifier.of('aiHeadshotUnseenOrderIds', 'stringList', [] as readonly string[]),
    resultGroupSequence: PrefNotifier.of('aiHeadshotResultGroupSequence', 'string', '{}'),
    promoteSaveAllNeverShowAgain: PrefNotifier.of('aiHeadshotPromoteSaveAllNeverShowAgain', 'bool', false),
  };
}

let prefs: ReturnType<typeof makePrefs> | undefined;

export const AiHeadshotPrefs = {
  get current(): ReturnType<typeof makePrefs> {
    prefs ??= makePrefs();
    return prefs;
  },
  /** The task server's login answer for this feature: in the protected store, never in the preference file. */
  userAuthRaw: protectedLogin('aiHeadshotUserAuthRaw'),
  /** The stored display orders: key (order id "^" style GUID) → positions; see `decodeSequenceMap`. */
  get resultGroupSequenceMap(): Map<string, number[]> {
    return decodeSequenceMap(AiHeadshotPrefs.current.resultGroupSequence.value);
  },
  /** Stores the whole display-order map as JSON. */
  writeResultGroupSequenceMap(map: ReadonlyMap<string, readonly number[]>): void {
    AiHeadshotPrefs.current.resultGroupSequence.value = JSON.stringify(Object.fromEntries(map));
  },
  /** Forgets the notifiers (tests that reset the preference store). */
  reset(): void {
    prefs = undefined;
  },
};

/**
 * Reads the display-order map: an entry whose value is not a list is dropped, and so is every element of a list
 * that is not an integer; a text that is not a JSON object reads as empty.
 */
export function decodeSequenceMap(text: string): Map<string, number[]> {
  const map = new Map<string, number[]>();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return map;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return map;
  for (const [key, value] of Object.entries(json)) {
    if (Array.isArray(value))
      map.set(
        key,
        value.filter((entry): entry is number => Number.isInteger(entry)),
      );
  }
  return map;
}

/** The key of a style group's display order: the order id, "^" and the style GUID. */
export function sequenceKey(orderId: string, styleGuid: string): string {
  return `${orderId}^${styleGuid}`;
}

/** A uniform random permutation of 0 … n − 1 (Fisher–Yates over the given source of numbers in [0, 1)). */
export function shuffledSequence(n: number, random: () => number = Math.random): number[] {
  const list = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as number, list[i] as number];
  }
  return list;
}

/**
 * The display order of a group of `count` results: the stored one, or (none stored, or one of another length,
 * which is logged) a new shuffled one, stored into the map and written back to the preference.
 */
export function groupSequence(key: string, count: number, random: () => number = Math.random): number[] {
  const map = AiHeadshotPrefs.resultGroupSequenceMap;
  const stored = map.get(key);
  if (stored && stored.length === count) return stored;
  if (stored) Log.e(`unexpected group sequence: expect ${count}, got ${stored.length}`);
  const fresh = shuffledSequence(count, random);
  map.set(key, fresh);
  AiHeadshotPrefs.writeResultGroupSequenceMap(map);
  return fresh;
}

/**
 * A display order after the items at `positions` (indexes within the group's list) were deleted: their entries go,
 * then, for each position from the largest to the smallest, every remaining entry above it is lowered by one.
 */
export function removeAndCompact(sequence: readonly number[], positions: Iterable<number>): number[] {
  const gone = [...new Set(positions)].sort((a, b) => b - a);
  let rest = sequence.filter((entry) => !gone.includes(entry));
  for (const position of gone) rest = rest.map((entry) => (entry > position ? entry - 1 : entry));
  return rest;
}
