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

/** Start parameters of one portrait feature (24 positions; unnamed ones are carried, not read). */
export const AiAvatarInitParam = messageClass('AiAvatarInitParam', {
  apnsToken: text,
  app: text,
  apiUrl: text,
  tkvApiUrl: text,
  umaId: text,
  versionType: text,
  iCloudIds: list(opt(text)),
  product: text,
  privacyUrl: text,
  appVersion: text,
  entrySource: text,
  text11: text,
  text12: text,
  list13: list(opt(text)),
  photoSavePath: text,
  tosUrl: text,
  entryPage: opt(text),
  countryCode: text,
  categoryDeeplink: opt(text),
  isBeta: bool,
  styleType: opt(int),
  flag21: opt(bool),
  text22: text,
  vipUmaId: opt(text),
});
export type AiAvatarInitParam = ClassOut<typeof AiAvatarInitParam>;

export const AIAObjectPoint = messageClass('AIAObjectPoint', { x: double, y: double });
export type AIAObjectPoint = ClassOut<typeof AIAObjectPoint>;

/** Head pose in degrees. Inside a rectangle it travels as its plain list of three reals, untagged. */
export const AIAObjectPose = messageClass('AIAObjectPose', { pitch: double, yaw: double, roll: double });
export type AIAObjectPose = ClassOut<typeof AIAObjectPose>;

export const AIAObjectRect = messageClass('AIAObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
  landmarks: list(opt(cls(AIAObjectPoint))),
  /** [pitch, yaw, roll], a plain list (not a tagged pose). */
  pose: opt(list(double)),
  extraPoints: map(opt(text), opt(cls(AIAObjectPoint))),
});
export type AIAObjectRect = ClassOut<typeof AIAObjectRect>;

/** Outcome codes of `AIAObjectDetectionParam.code`. */
export const AIA_CODE = { noObject: 0, smallObject: 1, oneObject: 2, multipleObject: 3, fail: 4 } as const;

export const AIAObjectDetectionParam = messageClass('AIAObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  code: opt(int),
  objects: opt(list(opt(cls(AIAObjectRect)))),
  modelPath: opt(text),
});
export type AIAObjectDetectionParam = ClassOut<typeof AIAObjectDetectionParam>;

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
    getAiAvatarInitParam: method([text], cls(AiAvatarInitParam)),
    onFaceDetection: method([cls(AIAObjectDetectionParam)], cls(AIAObjectDetectionParam)),
    onPetDetection: method([cls(AIAObjectDetectionParam)], cls(AIAObjectDetectionParam)),
    onClickSinglePhotoInPack: method([bytes, text]),
    customSaveImage: method([text]),
    logEvent: method([text, map(opt(text), opt(any))]),
    logFirebaseEvent: method([text, map(opt(text), opt(any))]),
    setICloudId: method([text]),
    deleteICloudId: method([text]),
    setKeyChainFeature: method([text]),
    onBack: method([]),
  },
});

export const AIAvatarEventCallbackApi = hostApiClass(AIAvatarEventCallbackApiSchema);
export type AIAvatarEventCallbackApi = InstanceType<typeof AIAvatarEventCallbackApi>;
