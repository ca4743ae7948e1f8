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

/** The look-transfer environment from the host (26 positions; unnamed ones are carried, not read). */
export const PXFEnvParam = messageClass('PXFEnvParam', {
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
  useBingSearch: bool,
  flag16: bool,
  photoPath: opt(text),
  faceIndex: opt(int),
  alwaysConfirmLeave: opt(bool),
  showHelp: bool,
  flag21: bool,
  text22: text,
  deepLink: opt(text),
  vipUmaId: opt(text),
  purgeCacheTime: int,
});
export type PXFEnvParam = ClassOut<typeof PXFEnvParam>;

export const PXFObjectPoint = messageClass('PXFObjectPoint', { x: double, y: double });
export type PXFObjectPoint = ClassOut<typeof PXFObjectPoint>;

export const PXFObjectRect = messageClass('PXFObjectRect', {
  left: double,
  top: double,
  width: double,
  height: double,
  label: text,
  landmarks: list(opt(cls(PXFObjectPoint))),
  yaw: opt(double),
  pitch: opt(double),
  roll: opt(double),
  hasMask: bool,
  hasGlasses: bool,
});
export type PXFObjectRect = ClassOut<typeof PXFObjectRect>;

export const PXFObjectDetectionParam = messageClass('PXFObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(map(opt(text), opt(any))),
  objects: list(opt(cls(PXFObjectRect))),
});
export type PXFObjectDetectionParam = ClassOut<typeof PXFObjectDetectionParam>;

const eventMap = map(opt(text), opt(any));

export const AITransferEventCallbackApiSchema = defineApi({
  name: 'AITransferEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PXFEnvParam, 129: PXFObjectDetectionParam, 130: PXFObjectPoint, 131: PXFObjectRect },
  methods: {
    getEnvParam: method([], cls(PXFEnvParam)),
    logFirebaseEvent: method([text, eventMap]),
    logEvent: method([text, eventMap]),
    onHelp: method([]),
    onSave: method([text, bool, eventMap]),
    customSaveImage: method([text]),
    onFaceDetection: method([cls(PXFObjectDetectionParam), bool], cls(PXFObjectDetectionParam)),
    onPickPhoto: method([]),
    onBack: method([]),
    getSubscriptionId: method([bool], opt(text)),
  },
});

export const AITransferEventCallbackApi = hostApiClass(AITransferEventCallbackApiSchema);
export type AITransferEventCallbackApi = InstanceType<typeof AITransferEventCallbackApi>;
