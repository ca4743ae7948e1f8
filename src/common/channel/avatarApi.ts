/*
 * Declares the calls the avatar feature makes to its host, together with the messages they carry.
 * Each message class pairs a runtime shape, which the codec uses, with a type of the same name
 * derived through `ClassOut`, so the two can't drift apart. The schema ties the classes to type
 * bytes and lists the methods, and `hostApiClass` turns it into the class that callers use. Fields
 * travel by position, not by name, so their declaration order is part of the protocol shared with
 * the host.
 */
import {
  any,
  bool,
  bytes,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  int,
  list,
  map,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { eventMap, pointClass, posedFaceRectClass } from './faceShapes.ts';

/**
 * A name such as `position11` gives the field's zero-based place: eleven fields stand before it.
 * This order differs from `envHead` (`apiUrl` is at 2 here, where `envHead` has `umaId`), so that
 * shared block can't be spread in.
 */
export const AiAvatarInitParam = messageClass('AiAvatarInitParam', {
  apnsToken: text,
  app: text,
  apiUrl: text,
  tkvApiUrl: text,
  umaId: text,
  versionType: text,
  /** Order strings of this feature that the host keeps. */
  iCloudIds: list(opt(text)),
  product: text,
  privacyUrl: text,
  appVersion: text,
  entrySource: text,
  position11: text,
  position12: text,
  position13: list(opt(text)),
  photoSavePath: text,
  tosUrl: text,
  entryPage: opt(text),
  countryCode: text,
  categoryDeeplink: opt(text),
  isBeta: bool,
  styleType: opt(int),
  position21: opt(bool),
  position22: text,
  vipUmaId: opt(text),
});
export type AiAvatarInitParam = ClassOut<typeof AiAvatarInitParam>;

export const AIAObjectPoint = pointClass('AIAObjectPoint');
export type AIAObjectPoint = ClassOut<typeof AIAObjectPoint>;

/** Head pose in degrees; inside a rect it travels as a plain list of three reals. */
export const AIAObjectPose = messageClass('AIAObjectPose', { pitch: double, yaw: double, roll: double });
export type AIAObjectPose = ClassOut<typeof AIAObjectPose>;

export const AIAObjectRect = posedFaceRectClass('AIAObjectRect', AIAObjectPoint, AIAObjectPose);
export type AIAObjectRect = ClassOut<typeof AIAObjectRect>;

/** Outcome `code`: 0 no object, 1 too small, 2 one, 3 several, 4 failed; anything else: no verdict. */
export const AIAObjectDetectionParam = messageClass('AIAObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  code: opt(int),
  objects: opt(list(opt(cls(AIAObjectRect)))),
  modelPath: opt(text),
});
/**
 * All six fields may be null. A reader must handle a null `objects` list as well as null entries
 * inside it, unlike the bridges built on `detectionClass`, where the list is required.
 */
export type AIAObjectDetectionParam = ClassOut<typeof AIAObjectDetectionParam>;

/**
 * The numeric keys are the type bytes written before a value of that class, so renumbering one
 * breaks decoding unless the host changes too. A class nested in a message needs its own entry: a
 * detection carries rects, and a rect carries points. A `method` without a second argument
 * declares no result.
 */
export const AIAvatarEventCallbackApiSchema = defineApi({
  name: 'AIAvatarEventCallbackApi',
  direction: 'moduleToHost',
  classes: {
    128: AIAObjectDetectionParam,
    129: AIAObjectPoint,
    130: AIAObjectPose,
    131: AIAObjectRect,
    132: AiAvatarInitParam,
  },
  methods: {
    /** Feature word: "avatar", "headshot", "fashion" or "studio". */
    getAiAvatarInitParam: method([text], cls(AiAvatarInitParam)),
    onFaceDetection: method([cls(AIAObjectDetectionParam)], cls(AIAObjectDetectionParam)),
    onPetDetection: method([cls(AIAObjectDetectionParam)], cls(AIAObjectDetectionParam)),
    onClickSinglePhotoInPack: method([bytes, text]),
    customSaveImage: method([text]),
    logEvent: method([text, eventMap]),
    logFirebaseEvent: method([text, eventMap]),
    setICloudId: method([text]),
    deleteICloudId: method([text]),
    setKeyChainFeature: method([text]),
    onBack: method([]),
  },
});
export const AIAvatarEventCallbackApi = hostApiClass(AIAvatarEventCallbackApiSchema);
export type AIAvatarEventCallbackApi = InstanceType<typeof AIAvatarEventCallbackApi>;
