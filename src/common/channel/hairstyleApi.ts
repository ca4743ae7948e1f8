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

/** The hairstyle environment from the host (27 positions; unnamed ones are carried, not read). */
export const PHSEnvParam = messageClass('PHSEnvParam', {
  apnsToken: text,
  app: text,
  umaId: text,
  versionType: text,
  product: text,
  appVersion: text,
  subscriptionId: text,
  entrySource: text,
  privacyUrl: text,
  tosUrl: text,
  apiUrl: text,
  tkvApiUrl: text,
  photoSavePath: text,
  maxImageSize: int,
  isBeta: bool,
  faceIndex: opt(int),
  flag16: opt(bool),
  skipFaceChoice: opt(bool),
  deepLink: opt(text),
  flag19: opt(bool),
  showGridSwitch: opt(bool),
  showAddFace: opt(bool),
  saveUnchangedPhoto: opt(bool),
  showDownloadOnUnchanged: opt(bool),
  vipUmaId: opt(text),
  text25: text,
  purgeCacheTime: int,
});
export type PHSEnvParam = ClassOut<typeof PHSEnvParam>;

export const PHSObjectPoint = messageClass('PHSObjectPoint', { x: double, y: double });
export type PHSObjectPoint = ClassOut<typeof PHSObjectPoint>;

export const PHSObjectRect = messageClass('PHSObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
  landmarks: list(opt(cls(PHSObjectPoint))),
  yaw: opt(double),
  pitch: opt(double),
  roll: opt(double),
});
export type PHSObjectRect = ClassOut<typeof PHSObjectRect>;

export const PHSObjectDetectionParam = messageClass('PHSObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  objects: list(opt(cls(PHSObjectRect))),
});
export type PHSObjectDetectionParam = ClassOut<typeof PHSObjectDetectionParam>;

const eventMap = map(opt(text), opt(any));

export const AIHairstyleEventCallbackApiSchema = defineApi({
  name: 'AIHairstyleEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PHSEnvParam, 129: PHSObjectDetectionParam, 130: PHSObjectPoint, 131: PHSObjectRect },
  methods: {
    getEnvParam: method([], cls(PHSEnvParam)),
    sourceImage: method([], text),
    onFaceDetection: method([cls(PHSObjectDetectionParam)], cls(PHSObjectDetectionParam)),
    logEvent: method([text, eventMap]),
    logFirebaseEvent: method([text, eventMap]),
    customSaveImage: method([text]),
    onSave: method([text, bool, map(opt(text), opt(text)), bool]),
    onAddFace: method([opt(text), map(opt(text), opt(text)), bool]),
    onBack: method([]),
  },
});

export const AIHairstyleEventCallbackApi = hostApiClass(AIHairstyleEventCallbackApiSchema);
export type AIHairstyleEventCallbackApi = InstanceType<typeof AIHairstyleEventCallbackApi>;
