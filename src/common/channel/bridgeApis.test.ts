/*
 * Pins the wire format of the feature bridges, so that a reordered, added or dropped field fails
 * here rather than in talks with the host. The `golden` table gives, for each environment message,
 * its schema, class, type byte, field names in wire order and a sample value, and two
 * parameterised tests run over its rows. The names are written out by hand instead of being read
 * from the class, which makes them an independent check on the declaration order. Separate tests
 * fix the exact bytes of one message and the special form of a pose inside a rectangle.
 */
import { describe, expect, it } from 'vitest';
import {
  type ApiSchema,
  cls,
  codecFor,
  Float64Value,
  type MessageClass,
  resultOfReply,
  TaggedValue,
  unwrap,
} from '../../platform/channel/index.ts';
import { aiaInit, bsEnv, fsEnv, hsEnv, nhEnv, webPage, xfEnv } from '../../testing/hostMessages.ts';
import { AIAObjectRect, AIAvatarEventCallbackApiSchema, AiAvatarInitParam } from './avatarApi.ts';
import { BingSearchEventCallbackApiSchema, PBSEnvParam } from './bingSearchApi.ts';
import { AIEnhanceEventCallbackApiSchema, PNHEnvParam } from './enhanceApi.ts';
import { AIFaceSwapEventCallbackApiSchema, PFSEnvParam } from './faceSwapApi.ts';
import { AIHairstyleEventCallbackApiSchema, PHSEnvParam } from './hairstyleApi.ts';
import { AITransferEventCallbackApiSchema, PXFEnvParam } from './transferApi.ts';
import { QzWebPageParam, WebPageCallbackApiSchema } from './webPageApi.ts';

// Positions of each environment message as the host protocol lists them (unnamed ones by our names).
const golden: Array<[ApiSchema, MessageClass, number, string[], Record<string, unknown>]> = [
  [
    AIEnhanceEventCallbackApiSchema,
    PNHEnvParam,
    128,
    'apnsToken app umaId versionType product appVersion subscriptionId entrySource privacyUrl tosUrl apiUrl tkvApiUrl photoSavePath maxImageSize leaveWithAnimation hideControlsOnLeave position16 position17 py position19'.split(
      ' ',
    ),
    nhEnv(),
  ],
  [
    BingSearchEventCallbackApiSchema,
    PBSEnvParam,
    128,
    'versionType product apiUrl useChooseImageText startAtSearchEntry searchHint suggestionText'.split(' '),
    bsEnv(),
  ],
  [
    AIAvatarEventCallbackApiSchema,
    AiAvatarInitParam,
    132,
    'apnsToken app apiUrl tkvApiUrl umaId versionType iCloudIds product privacyUrl appVersion entrySource position11 position12 position13 photoSavePath tosUrl entryPage countryCode categoryDeeplink isBeta styleType position21 position22 vipUmaId'.split(
      ' ',
    ),
    aiaInit(),
  ],
  [
    AIHairstyleEventCallbackApiSchema,
    PHSEnvParam,
    128,
    'apnsToken app umaId versionType product appVersion subscriptionId entrySource privacyUrl tosUrl apiUrl tkvApiUrl photoSavePath maxImageSize isBeta faceIndex position16 skipFaceChoice deepLink position19 showGridSwitch showAddFace saveUnchangedPhoto showDownloadOnUnchanged vipUmaId position25 purgeCacheTime'.split(
      ' ',
    ),
    hsEnv(),
  ],
  [
    AITransferEventCallbackApiSchema,
    PXFEnvParam,
    128,
    'apnsToken app umaId versionType product appVersion subscriptionId entrySource privacyUrl tosUrl apiUrl tkvApiUrl photoSavePath maxImageSize isBeta useBingSearch position16 photoPath faceIndex alwaysConfirmLeave showHelp position21 position22 deepLink vipUmaId purgeCacheTime'.split(
      ' ',
    ),
    xfEnv(),
  ],
  [
    AIFaceSwapEventCallbackApiSchema,
    PFSEnvParam,
    128,
    'apnsToken app umaId versionType product appVersion subscriptionId entrySource lobbyTab privacyUrl tosUrl apiUrl tkvApiUrl photoSavePath maxImageSize useBingSearch isBeta deepLink vipUmaId position19 position20 position21'.split(
      ' ',
    ),
    fsEnv(),
  ],
  [
    WebPageCallbackApiSchema,
    QzWebPageParam,
    134,
    'productKey serverDomain productName appVersion versionType position5 position6 tosUrl privacyUrl userId position10 contentVersion position12 initValues position14 position15 position16'.split(
      ' ',
    ),
    webPage(),
  ],
];

// A new environment message is covered by adding a row to `golden`. The row's schema must declare
// the method that returns the message first, because the missing-field test picks the first
// method.
describe('environment messages', () => {
  // The class name is put in front of each row only to fill `%s` in the test title; the callback
  // ignores it as `_n`.
  it.each(golden.map((g) => [g[1].name, ...g] as const))(
    '%s keeps every field at its position',
    (_n, api, c, tag, names, value) => {
      // The value is encoded by the class, then decoded raw, which keeps the positions visible
      // instead of mapping them back to names. The length check catches a field added at the end,
      // which the loop over the names would miss. Each comparison includes the index, so a failure
      // shows which position is wrong. The last step decodes to the typed form and expects the
      // sample back, so the sample must list its absent fields the way the decoder returns them.
      const codec = codecFor(api);
      const bytes = codec.encodeTyped(cls(c), value, 'env');
      const raw = codec.decodeRaw(bytes) as TaggedValue;
      expect(raw).toBeInstanceOf(TaggedValue);
      expect(raw.tag).toBe(tag);
      expect(raw.fields).toHaveLength(names.length);
      names.forEach((name, i) => {
        expect([i, unwrap(raw.fields[i])]).toEqual([i, value[name]]);
      });
      expect(codec.decodeTyped(cls(c), raw, 'env')).toEqual(value);
    },
  );

  // The round trip above would still pass if encoder and decoder changed in the same way; fixed
  // bytes would not. A text is 7, its length and its UTF-8 bytes, so "v" becomes 7, 1, 118. The
  // booleans are 1 for true and 2 for false, and null is 0.
  it('writes the web search environment byte for byte', () => {
    const codec = codecFor(BingSearchEventCallbackApiSchema);
    const bytes = codec.encodeTyped(
      cls(PBSEnvParam),
      {
        versionType: 'v',
        product: 'p',
        apiUrl: 'u',
        useChooseImageText: true,
        startAtSearchEntry: false,
        searchHint: null,
        suggestionText: 's',
      },
      'env',
    );
    // 128, list of 7: "v", "p", "u", true, false, null, "s"
    expect([...bytes!]).toEqual([128, 12, 7, 7, 1, 118, 7, 1, 112, 7, 1, 117, 1, 2, 0, 7, 1, 115]);
  });

  // Stands in for a host that answers with null where a value is required, and checks that the
  // error names the class and the field.
  it.each(golden.map((g) => [g[1].name, ...g] as const))(
    '%s with a required position missing fails the call with a type error',
    (_n, api, c, tag, names, value) => {
      // The first field that isn't optional is set to null. For `PBSEnvParam` that is index 0, so
      // the error must name `PBSEnvParam.versionType`. The expected message says "text", so the
      // first required field of each row has to be a text. The nulled message is built as a
      // `TaggedValue` by hand and sent as a list of one element, the form of a successful reply,
      // so the failure comes from decoding the result and not from a host error.
      const codec = codecFor(api);
      const required = names.findIndex((name) => !c.fields[name]!.optional);
      const fields = names.map((name) => value[name]);
      fields[required] = null;
      const reply = codec.encodeMessage([new TaggedValue(tag, fields)]);
      const [method, def] = Object.entries(api.methods)[0]!;
      expect(() => resultOfReply(api, method, def, reply)).toThrow(
        `${c.name}.${names[required]}: expected text (required), got null`,
      );
    },
  );
});

// These use the avatar bridge as the example of a rectangle built by `posedFaceRectClass`.
describe('detection rectangles with a pose', () => {
  it('carry the pose as an untagged list of three reals', () => {
    const codec = codecFor(AIAvatarEventCallbackApiSchema);
    const rect = {
      left: 1,
      top: 2,
      width: 3,
      height: 4,
      label: 'face',
      landmarks: [],
      pose: { pitch: 10, yaw: -5, roll: 0.5 },
      extraPoints: new Map(),
    };
    // The pose is at index 6, after the five box fields (0 to 4) and `landmarks` (5).
    // `AIAObjectPose` does have a type byte, 130, in this schema, so the test also makes sure that
    // it isn't written when the pose sits inside a rectangle.
    const raw = codec.decodeRaw(codec.encodeTyped(cls(AIAObjectRect), rect, 'rect')) as TaggedValue;
    expect(raw.tag).toBe(131);
    expect(unwrap(raw.fields[6])).toEqual([10, -5, 0.5]);
    expect(raw.fields[6]).not.toBeInstanceOf(TaggedValue);
  });

  it('fail to decode without a landmark list', () => {
    // The numbers are wrapped as `Float64Value` so that whole values such as 1 count as reals and
    // the box fields pass. Both `landmarks` and `pose` are null, but only `landmarks` is required,
    // so the error must name that field.
    const codec = codecFor(AIAvatarEventCallbackApiSchema);
    const reals = [1, 2, 3, 4].map((n) => new Float64Value(n));
    const raw = new TaggedValue(131, [...reals, 'face', null, null, new Map()]);
    expect(() => codec.decodeTyped(cls(AIAObjectRect), raw, 'rect')).toThrow('AIAObjectRect.landmarks');
  });
});
