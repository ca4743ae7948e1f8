import {
  any,
  bool,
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

/** The face-swap environment from the host (22 positions; unnamed ones are carried, not read). */
export const PFSEnvParam = messageClass('PFSEnvParam', {
  apnsToken: text,
  app: text,
  umaId: text,
  versionType: text,
  product: text,
  appVersion: text,
  subscriptionId: text,
  entrySource: text,
  lobbyTab: opt(text),
  privacyUrl: text,
  tosUrl: text,
  apiUrl: text,
  tkvApiUrl: text,
  photoSavePath: text,
  maxImageSize: int,
  useBingSearch: bool,
  isBeta: bool,
  deepLink: opt(text),
  vipUmaId: opt(text),
  text19: text,
  flag20: opt(bool),
  flag21: bool,
});
export type PFSEnvParam = ClassOut<typeof PFSEnvParam>;

export const PFSObjectPoint = messageClass('PFSObjectPoint', { x: double, y: double });
export type PFSObjectPoint = ClassOut<typeof PFSObjectPoint>;

/** Head pose in degrees; inside a rectangle it travels as its plain list of three reals, untagged. */
export const PFSObjectPose = messageClass('PFSObjectPose', { yaw: double, pitch: double, roll: double });
export type PFSObjectPose = ClassOut<typeof PFSObjectPose>;

export const PFSObjectRect = messageClass('PFSObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
  landmarks: list(opt(cls(PFSObjectPoint))),
  /** [yaw, pitch, roll], a plain list (not a tagged pose). */
  pose: opt(list(double)),
  extraPoints: map(opt(text), opt(cls(PFSObjectPoint))),
});
export type PFSObjectRect = ClassOut<typeof PFSObjectRect>;

export const PFSObjectDetectionParam = messageClass('PFSObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  objects: list(opt(cls(PFSObjectRect))),
});
export type PFSObjectDetectionParam = ClassOut<typeof PFSObjectDetectionParam>;

const eventMap = map(opt(text), opt(any));

export const AIFaceSwapEventCallbackApiSchema = defineApi({
  name: 'AIFaceSwapEventCallbackApi',
  direction: 'moduleToHost',
  classes: {
    128: PFSEnvParam,
    129: PFSObjectDetectionParam,
    130: PFSObjectPoint,
    131: PFSObjectPose,
    132: PFSObjectRect,
  },
  methods: {
    getEnvParam: method([], cls(PFSEnvParam)),
    sourceImage: method([], opt(text)),
    logFirebaseEvent: method([text, eventMap]),
    logEvent: method([text, eventMap]),
    openInfoButton: method([]),
    canShowInfoButton: method([], bool),
    onFaceDetection: method([cls(PFSObjectDetectionParam)], cls(PFSObjectDetectionParam)),
    onSave: method([text, eventMap]),
    onBack: method([]),
    getSubscriptionId: method([bool], opt(text)),
  },
});

export const AIFaceSwapEventCallbackApi = hostApiClass(AIFaceSwapEventCallbackApiSchema);
export type AIFaceSwapEventCallbackApi = InstanceType<typeof AIFaceSwapEventCallbackApi>;
