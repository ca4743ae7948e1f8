/*
 * Checks how the codecs of two feature APIs write and read face rects, and how strictly they treat
 * null. The first cases encode a typed value, look at the raw positions, then decode it back. The
 * later ones go the other way: they build tagged messages by hand, so that malformed input which
 * the typed encoder is not asked to write can reach the decoder.
 */
import { describe, expect, it } from 'vitest';
import { cls, codecFor, type Field, Float64Value, real, TaggedValue } from '../../platform/channel/index.ts';
import { AIAObjectRect, AIAvatarEventCallbackApiSchema, AiAvatarInitParam } from './avatarApi.ts';
import { AIFaceSwapEventCallbackApiSchema, PFSObjectRect } from './faceSwapApi.ts';

const codec = codecFor(AIAvatarEventCallbackApiSchema);
const rect = { left: 1, top: 2, width: 3, height: 4, label: 'face', landmarks: [{ x: 5, y: 6 }] };

describe('feature bridges: the untagged pose', () => {
  it.each([
    ['AIAObjectRect', AIAvatarEventCallbackApiSchema, AIAObjectRect, 129],
    ['PFSObjectRect', AIFaceSwapEventCallbackApiSchema, PFSObjectRect, 130],
  ] as const)('%s writes its pose as a plain list of reals, its points tagged', (_name, api, c, pointTag) => {
    // Each API has its own codec, because the same class role has different type bytes: the point
    // is 129 for the avatar API and 130 for face swap.
    const apiCodec = codecFor(api);
    const value = { ...rect, pose: { pitch: 10, yaw: 20, roll: 30 }, extraPoints: { leftShoulder: { x: 7, y: 8 } } };
    const raw = apiCodec.decodeRaw(apiCodec.encodeTyped(cls(c), value, 'rect')) as TaggedValue;
    const pose = raw.fields[6] as unknown[];
    expect(Array.isArray(pose)).toBe(true);
    // The pose values are whole numbers, so this proves they are still written as reals and not as
    // integers.
    expect(pose.every((v) => v instanceof Float64Value)).toBe(true);
    expect((raw.fields[5] as TaggedValue[])[0]!.tag).toBe(pointTag);
    // A plain object is accepted for extraPoints when encoding, but decoding gives a Map, hence
    // the replaced entry in the expected value.
    expect(apiCodec.decodeTyped(cls(c), raw, 'rect')).toEqual({
      ...value,
      extraPoints: new Map([['leftShoulder', { x: 7, y: 8 }]]),
    });
  });

  // Bytes 131 (rect) and 129 (point) are those of the avatar API, so these messages suit only the
  // codec made at the top.
  const tagged = (fields: unknown[]) => new TaggedValue(131, fields);
  const point = new TaggedValue(129, [real(5), real(6)]);
  const base = [real(1), real(2), real(3), real(4), 'face', [point]];
  // Each row lists the positions in order: five scalars, landmarks at 5, pose at 6, extra points
  // at 7. The second row cuts the base to its first five entries so that its null lands on 5.
  it.each([
    ['a null pose decodes as no pose', [...base, null, new Map()], { pose: null, extraPoints: new Map() }],
    ['a null landmark list fails', [...base.slice(0, 5), null, null, new Map()], /AIAObjectRect.landmarks/],
    ['a tagged pose fails', [...base, new TaggedValue(130, [real(1), real(2), real(3)]), new Map()], /plain list/],
    ['a missing extra-point map fails', [...base, null, null], /AIAObjectRect.extraPoints/],
  ])('%s', (_name, fields, outcome) => {
    // Decoding is wrapped in a function so that the matcher can catch the throw; run directly, it
    // would fail the test first.
    const run = () => codec.decodeTyped(cls(AIAObjectRect), codec.decodeRaw(codec.encodeMessage(tagged(fields))), 'r');
    if (outcome instanceof RegExp) expect(run).toThrow(outcome);
    else expect(run()).toMatchObject(outcome);
  });

  it('refuses an init answer whose order-string list is null, and keeps null entries inside it', () => {
    // Fills each position by the kind its field declares, so the list follows the class when
    // fields are added. A kind not named here gets the text 'x', so a new real or map field needs
    // its own branch.
    const fields: unknown[] = AiAvatarInitParam.order.map((name) => {
      const f = (AiAvatarInitParam.fields as Record<string, Field>)[name]!;
      return f.def.kind === 'list' ? ['a', null] : f.def.kind === 'bool' ? true : f.def.kind === 'int' ? 1 : 'x';
    });
    const decode = (list: unknown[]) =>
      codec.decodeTyped(cls(AiAvatarInitParam), codec.decodeRaw(codec.encodeMessage(new TaggedValue(132, list))), 'p');
    expect(decode(fields)).toMatchObject({ iCloudIds: ['a', null], position13: ['a', null] });
    // Works on a copy and clears index 6, the place of iCloudIds; if the field order changes, this
    // index must change too.
    const withoutIds = [...fields];
    withoutIds[6] = null;
    expect(() => decode(withoutIds)).toThrow(/AiAvatarInitParam.iCloudIds: expected list \(required\)/);
  });
});
