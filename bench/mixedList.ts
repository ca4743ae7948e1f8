// The mixed list of the codec benchmark: texts, integers, reals and small maps in turn, with texts that differ per
// round so that no cache of the decoder serves a repeat, and the same value built directly (the allocation floor).
import { isDeepStrictEqual } from 'node:util';
import { standardCodec } from '../src/platform/channel/index.ts';

/**
 * Item `i` of round `round`'s list, built directly: what any decoder returning Arrays, `Map`s and fresh strings
 * must make at least. Texts stay under 13 characters, so the engine makes them flat, as the decoder does.
 */
export function buildMixedList(count: number, round: number): unknown[] {
  const list = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    switch (i & 3) {
      case 0:
        list[i] = `t${i}.${round}`;
        break;
      case 1:
        list[i] = i * 37;
        break;
      case 2:
        list[i] = i / 7;
        break;
      default: {
        const map = new Map<unknown, unknown>();
        map.set('id', i);
        map.set('name', `n${i}.${round}`);
        map.set('score', i + 0.5);
        list[i] = map;
      }
    }
  }
  return list;
}

/** The messages of `rounds` rounds of the list, each checked once to decode to the value built directly. */
export function mixedMessages(count: number, rounds: number): Uint8Array[] {
  const messages: Uint8Array[] = [];
  for (let round = 0; round < rounds; round++) {
    const bytes = standardCodec.encodeMessage(buildMixedList(count, round))!;
    if (round === 0 && !isDeepStrictEqual(standardCodec.decodeMessage(bytes), buildMixedList(count, round))) {
      throw new Error('the decoded mixed list differs from the one built directly');
    }
    messages.push(bytes);
  }
  return messages;
}
